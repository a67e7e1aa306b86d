/*
 * Holds the state of a month page that shows visit counts per day. The first showing requests the
 * counts for the start date's month, starts a repeating check of today's date and asks for the
 * photo; the answers arrive later through `setState`. The tiles and the day press both read the
 * same `RoasterLst`, so what a press does depends on whether the counts have loaded.
 */
import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { logout } from '../../common/logout';
import { photoOnce } from '../../common/photo';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import { readVisitCounts } from '../../net/readers/records';
import type { ScreenDeps } from '../../kit/deps';
import { readDay } from './monthStep';
import { startDate } from '../../kit/startDate';
import { plannedCount, tileLook, type TileLook, type VisitCountRecord } from './visitCounts';

export const TODAY_REFRESH_MS = 10_000;

export interface CalendarState {
  todaydate: string;
  isLoading: boolean;
  Details: EmployeeRecord | undefined;
  image: string | undefined;
  /**
   * Undefined until the first answer, and an empty list after a failed one.
   */
  RoasterLst: VisitCountRecord[] | undefined;
}

/** The Calendar tab of a supervisor: the visits of the start date's month, day by day. */
export class CalendarScreen extends Screen<CalendarState> {
  readonly defaultToastBottom = new ToastController('error', this);

  constructor(
    private deps: ScreenDeps,
    private readonly start: string = startDate(),
  ) {
    super({
      todaydate: start,
      isLoading: true,
      Details: deps.user.PassedDetails,
      image: undefined,
      RoasterLst: undefined,
    });
    // Once the session holds a photo, the header shows it.
    this.onDestroy(
      deps.user.subscribe(() => {
        // Set only when there is a photo, so a session change without one leaves the shown image
        // in place.
        if (deps.user.Userimage) this.setState({ image: deps.user.Userimage });
      }),
    );
  }

  get username(): string | undefined {
    return this.deps.user.Username;
  }

  /** The month the page shows: always the start date's. */
  get month(): string {
    // Returns the whole start date text, not a month number.
    return this.start;
  }

  protected onFirstShown(): void {
    const month = readDay(this.start);
    // The month goes out with two digits: a start in March 2025 sends '03' and '2025'.
    this.GetRoasterLst(month.format('MM'), month.format('YYYY'));
    // Run once directly, because the start date can differ from today and the repeat comes only
    // after the interval.
    this.ticktime();
    this.every(this.ticktime, TODAY_REFRESH_MS);
    const { server, user } = this.deps;
    photoOnce(
      server,
      user,
      this.state.Details,
      this.alive((image) => this.setState({ image })),
    );
  }

  GetRoasterLst(Month: string, Year: string): void {
    sendBusiness(
      this.deps.server,
      businessRequests.getsupervisorvisitcount,
      { EmpId: this.state.Details?.EmployeeID ?? '', Month, Year },
      this.alive((record) => {
        // The body is read whatever the status; a call without one reads as a failure.
        const counts = readVisitCounts(record.result);
        if (counts.ok) {
          this.setState({ RoasterLst: counts.value, isLoading: false });
          return;
        }
        this.deps.device.vibration.vibrate();
        this.defaultToastBottom.ShowToastFunction('Something went wrong');
        // Loading ends on failure too, otherwise the page would stay in its loading state.
        this.setState({ RoasterLst: [], isLoading: false });
      }),
    );
  }

  ticktime = (): void => {
    const now = dayjs().format('YYYY-MM-DD');
    // Sets state only when the day has changed, so the repeated check causes no needless updates.
    // After midnight, today's mark can lag by up to one interval.
    if (now !== this.state.todaydate) this.setState({ todaydate: now });
  };

  getpickup(date: string): unknown {
    return plannedCount(this.state.RoasterLst, date);
  }

  /** What the tile of one day shows. */
  datestring(date: string, day: number): TileLook & { day: number } {
    return { ...tileLook(this.state.RoasterLst, date, this.state.todaydate), day };
  }

  goDutyRoaster = (date: string): void => {
    // The day is stored before the check, so the session keeps it even when no visit is found, and
    // it is in place before the list page opens.
    this.deps.user.dayChosen(date);
    // Only undefined stops here; a count of 0 would still open the list. Before the counts have
    // loaded, the lookup runs on an undefined list.
    if (this.getpickup(date) === undefined) {
      this.deps.device.vibration.vibrate();
      this.defaultToastBottom.ShowToastFunction('no visit for selected date');
      return;
    }
    this.deps.nav.goTo('DutyRoasterList');
  };

  /** The page never changes month, so a visible-month notice needs nothing. */
  changMonth = (): void => undefined;

  logout = (): void => logout(this, this.deps);
}
