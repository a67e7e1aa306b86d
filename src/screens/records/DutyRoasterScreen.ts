import { Screen } from '../../app/Screen';
import { ToastController } from '../../app/toast';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import type { ResultRecord } from '../../net/http';
import { equalsByValue } from '../../net/values';
import type { ScreenDeps } from '../account/deps';

/** One visit of the supervisor's day, as received. */
export interface Visit {
  PlaceName?: string;
  IsPlanned?: unknown;
  IsVisited?: unknown;
  VisitTime?: string | null;
  [field: string]: unknown;
}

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

type Outcome = { ok: true; visits: Visit[] } | { ok: false; message: string };

/** An answer with `Status` 1 and a `VisitList` list is the day's visits; anything else a failure. */
export function visitsOf(record: ResultRecord): Outcome {
  const answer = record.isSuccess ? (record.result as { Status?: unknown; Message?: unknown; VisitList?: unknown }) : null;
  if (answer && equalsByValue(answer.Status, 1) && Array.isArray(answer.VisitList)) {
    return { ok: true, visits: answer.VisitList.filter((v): v is Visit => typeof v === 'object' && v !== null) };
  }
  const message = answer && typeof answer.Message === 'string' && answer.Message !== '' ? answer.Message : LOAD_FAILED;
  return { ok: false, message };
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
        const outcome = visitsOf(record);
        if (outcome.ok) this.setState({ VisitList: outcome.visits, isLoading: false, failed: false });
        else this.fail(outcome.message);
      }),
    );
  }

  private fail(message: string): void {
    this.deps.device.vibration.vibrate();
    this.defaultToastBottom.ShowToastFunction(message);
    this.setState({ VisitList: [], isLoading: false, failed: true });
  }

  goBack = (): void => this.deps.nav.goBack();
}
