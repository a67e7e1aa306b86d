import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import { readVisitList, visitMade, type Visit } from '../../net/readers/records';
import type { ScreenDeps } from '../../kit/deps';

export type { Visit };

export interface DutyRoasterState {
  isLoading: boolean;
  Details: EmployeeRecord | undefined;
  /** The day tapped on the calendar, "YYYY-MM-DD". */
  date: string | undefined;
  VisitList: Visit[];
  /** Set when the visits could not be had. */
  failed: boolean;
}

export const LOAD_FAILED = 'Something went wrong';

/** What a visit's row says of it: made, missed on a past day, or still to come today or later. */
export type VisitOutcome = 'visited' | 'missed' | 'dueToday' | 'upcoming';

export const OUTCOME_TEXT: Record<VisitOutcome, string> = {
  visited: 'Visited',
  missed: 'Not visited',
  dueToday: 'Due today',
  upcoming: 'Not yet due',
};

/**
 * A visit not yet made is missed only once its day is over; `day` and `today` are
 * "YYYY-MM-DD" texts, which order by date as plain texts.
 */
export function visitOutcome(visit: Visit, day: string, today: string): VisitOutcome {
  if (visitMade(visit)) return 'visited';
  if (day < today) return 'missed';
  return day === today ? 'dueToday' : 'upcoming';
}

/** The duty-roster list: the supervisor's visits of the day last tapped on the calendar. */
export class DutyRoasterScreen extends Screen<DutyRoasterState> {
  readonly defaultToastBottom = new ToastController('error', this);

  constructor(private deps: ScreenDeps) {
    super({
      isLoading: true,
      Details: deps.user.PassedDetails,
      date: deps.user.date,
      VisitList: [],
      failed: false,
    });
  }

  protected onFirstShown(): void {
    this.getVisitList();
  }

  getVisitList(): void {
    const { date, Details } = this.state;
    if (!date) {
      this.fail(LOAD_FAILED);
      return;
    }
    sendBusiness(
      this.deps.server,
      businessRequests.getsupervisorvisitlist,
      { EmpId: Details?.EmployeeID ?? '', VisitDate: date },
      this.alive((record) => {
        const visits = readVisitList(record.isSuccess ? record.result : undefined);
        if (visits.ok) this.setState({ VisitList: visits.value, isLoading: false, failed: false });
        else this.fail(visits.message ?? LOAD_FAILED);
      }),
    );
  }

  private fail(message: string): void {
    this.deps.device.vibration.vibrate();
    this.defaultToastBottom.ShowToastFunction(message);
    this.setState({ VisitList: [], isLoading: false, failed: true });
  }

  /** The outcome of a visit of the shown day, judged against the phone's date of now. */
  outcomeOf(visit: Visit): VisitOutcome {
    return visitOutcome(visit, this.state.date ?? '', dayjs().format('YYYY-MM-DD'));
  }

  goBack = (): void => this.deps.nav.goBack();
}
