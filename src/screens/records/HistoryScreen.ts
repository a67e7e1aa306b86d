/*
 * Keeps one month of attendance and the rules for moving to another. The first showing loads the
 * starting month; afterwards an arrow step or a picked date sets `Today`, marks the screen as
 * loading and sends a new request. Both kinds of request answer through `answerHandler`, which
 * replaces the list and ends the loading. While `isLoading` is set, steps and picks are refused,
 * so the month shown and the month requested stay together.
 */
import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { logout } from '../../common/logout';
import { photoOnce, followPhoto } from '../../common/photo';
import { businessRequests, requestSalaryReport, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import type { ResultRecord } from '../../net/http';
import { readSalaryReport } from '../../net/readers/records';
import type { ScreenDeps } from '../../kit/deps';
import { attendanceLine, lineKind, statusText, type AttendanceLine, type DayRecord } from './dayLines';
import { forwardArrowAfter, stepMonth, type Direction } from './monthStep';
import { startDate } from '../../kit/startDate';

/**
 * `isLoading` is more than a display flag here: it also locks the month controls until an answer
 * arrives.
 */
export interface HistoryState {
  isLoading: boolean;
  Details: EmployeeRecord | undefined;
  image: string;
  /**
   * Empty before the first answer and also after a failed one.
   */
  SalaryData: DayRecord[];
  /**
   * The day whose month is shown, not necessarily the current date; stepping and picking both move
   * it.
   */
  Today: string;
  /**
   * A position in `SalaryData`, or null for none. It is cleared with each new list, because the
   * same position would then mean another day.
   */
  selectedindex: number | null;
  /**
   * Whether a step forward is allowed. It starts false, so the first move can only go back or
   * through the picker.
   */
  nextMonth: boolean;
  isPickerVisibale: boolean;
}

/** The days of a salary report answer: its `SalaryData` without the first element; none when the call failed. */
export function salaryDays(record: ResultRecord): DayRecord[] {
  const report = readSalaryReport(record.isSuccess ? record.result : undefined);
  return report.ok ? report.value.days : [];
}

/** The History tab: one month of attendance, stepped by the arrows or chosen with the date picker. */
export class HistoryScreen extends Screen<HistoryState> {
  /** Only the answer to the latest request is applied. */
  private requestNumber = 0;

  constructor(
    private deps: ScreenDeps,
    today: string = startDate(),
  ) {
    super({
      isLoading: true,
      Details: deps.user.PassedDetails,
      image: deps.user.Userimage ?? '',
      SalaryData: [],
      Today: today,
      selectedindex: null,
      nextMonth: false,
      isPickerVisibale: false,
    });
    // The header photo follows the session's.
    followPhoto(this, deps.user);
  }

  get username(): string | undefined {
    return this.deps.user.Username;
  }

  /**
   * Only this first load uses `GetSalaryReportNew`; later months go through `GetSalaryReport`,
   * with the same two values and the same answer handling.
   */
  protected onFirstShown(): void {
    this.GetSalaryReportNew(this.state.Today);
    const { server, user } = this.deps;
    photoOnce(
      server,
      user,
      this.state.Details,
      this.alive((image) => this.setState({ image })),
    );
  }

  /**
   * Without details the id is an empty text and the request is still sent.
   */
  private get employeeId(): number | string {
    return this.state.Details?.EmployeeID ?? '';
  }

  /**
   * Each call takes a new number, so it must be made once for each request, at the time of
   * sending. If request 2 goes out while 1 is pending, the answer to 1 finds 1 against 2 and is
   * dropped, leaving the list and `isLoading` to answer 2.
   */
  private answerHandler(): (record: ResultRecord) => void {
    const number = ++this.requestNumber;
    return this.alive((record) => {
      if (number !== this.requestNumber) return;
      this.setState({ SalaryData: salaryDays(record), isLoading: false, selectedindex: null });
    });
  }

  GetSalaryReportNew(date: string): void {
    sendBusiness(
      this.deps.server,
      businessRequests.empsalaryreport,
      { SalaryDate: date, EmployeeID: this.employeeId },
      this.answerHandler(),
    );
  }

  GetSalaryReport(date: string): void {
    requestSalaryReport(this.deps.server, { EmployeeID: this.employeeId, SalaryDate: date }, this.answerHandler());
  }

  /**
   * The arrow state is worked out from the month being moved to, not the one being left. The
   * request is given `candidate` directly, so it does not depend on when the state change takes
   * effect.
   */
  changeMonth = (direction: Direction): void => {
    if (this.state.isLoading) return;
    if (direction === 'Increase' && !this.state.nextMonth) return;
    const candidate = stepMonth(this.state.Today, direction);
    this.setState({ Today: candidate, isLoading: true, nextMonth: forwardArrowAfter(candidate, direction) });
    this.GetSalaryReport(candidate);
  };

  showDatePicker = (): void => {
    if (this.state.isLoading) return;
    this.setState({ isPickerVisibale: true });
  };

  hideDatePicker = (): void => this.setState({ isPickerVisibale: false });

  /**
   * The picker closes first, so it goes away even when the date is then refused. The picked day is
   * kept in the phone's local time and sent as it is, not moved to the first of the month.
   */
  handleConfirm = (date: Date): void => {
    this.hideDatePicker();
    const chosen = dayjs(date);
    if (!chosen.isValid() || this.state.isLoading) return;
    const day = chosen.format('YYYY-MM-DD');
    this.setState({ Today: day, isLoading: true, nextMonth: forwardArrowAfter(day, 'Pick') });
    this.GetSalaryReport(day);
  };

  /**
   * Selecting the same position again closes it: with 2 selected, 2 gives null and 5 gives 5. The
   * function form works from the state current at that moment.
   */
  setindex = (i: number): void => {
    this.setState((s) => ({ selectedindex: s.selectedindex === i ? null : i }));
  };

  /** The main line of a day that is not a weekend line. */
  setData(
    item: DayRecord,
    _i: number,
  ): { kind: 'attendance'; line: AttendanceLine } | { kind: 'status'; text: string } {
    return lineKind(item) === 'attendance'
      ? { kind: 'attendance', line: attendanceLine(item) }
      : { kind: 'status', text: statusText(item) };
  }

  /**
   * Inside the arrow, `logout` means the imported function, not this field, so the call does not
   * recurse.
   */
  logout = (): void => logout(this, this.deps);
}
