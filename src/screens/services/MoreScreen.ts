/*
 * Holds the data and actions of the More tab. The constructor fills the state from the session
 * user, with zero figures and both loading flags set. The first showing then asks for the photo if
 * the session has none, for the salary report and for the leave counts; the replies may come in
 * any order, as each sets only its own fields. The remaining handlers log out, navigate or flip
 * one of the two modal flags.
 */
import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { logout } from '../../common/logout';
import { getImage as downloadPhoto, followPhoto } from '../../common/photo';
import { businessRequests, requestSalaryReport, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import { signUpAllowed } from '../../net/readers/account';
import type { ScreenDeps } from '../../kit/deps';
import { leaveFigures, monthCounts, monthSeries, NO_COUNTS, type MonthCounts } from './figures';
import { appStartDate } from '../../kit/startDate';

export interface MoreState {
  Details: EmployeeRecord;
  /**
   * Base64 JPEG data without the data: prefix, which the view adds; empty text means no photo and
   * brings up the placeholder.
   */
  image: string;
  Today: string;
  series: number[];
  seriesleave: number[];
  usedleave: number | string;
  p_leave: string;
  c_leave: string;
  w_leave: string;
  leaveLoading: boolean;
  workingLoading: boolean;
  isDeleteModal: boolean;
  isFacemodal: boolean;
  /** The month counters shown in the month card's centre. */
  counts: MonthCounts;
}

/** The More tab: photo, name, the leave and month cards, and the menu. */
export class MoreScreen extends Screen<MoreState> {
  /** The month card's caption, e.g. Mar-2025. */
  readonly monthCaption: string;

  constructor(
    private deps: ScreenDeps,
    startDate: Date = appStartDate,
  ) {
    // Without passed details the record is an empty object, so later reads of the name or
    // EmployeeID give undefined instead of throwing.
    super({
      Details: deps.user.PassedDetails ?? {},
      image: deps.user.Userimage ?? '',
      Today: dayjs(startDate).format('MMM DD, YYYY'),
      series: [],
      seriesleave: [],
      usedleave: 0,
      p_leave: '0',
      c_leave: '0',
      w_leave: '0',
      leaveLoading: true,
      workingLoading: true,
      isDeleteModal: false,
      isFacemodal: false,
      counts: NO_COUNTS,
    });
    this.monthCaption = dayjs(startDate).format('MMM-YYYY');
    // The header photo follows the session's.
    followPhoto(this, deps.user);
  }

  /** The "Delete Account" row: only on iOS while sign-up is allowed. */
  get showDeleteAccount(): boolean {
    // Worked out at each read, so a changed sign-up permission counts from the next render on.
    return this.deps.device.platform.os === 'ios' && signUpAllowed(this.deps.user.isSignUpAllow);
  }

  /** The photo of the viewer, as the user context holds it. */
  get viewerImage(): string {
    return this.deps.user.Userimage ?? '';
  }

  protected onFirstShown(): void {
    const { user } = this.deps;
    if (!user.Userimage) this.getImage();
    this.GetSalaryReport(this.state.Today);
    this.LeaveCount();
  }

  getImage(): void {
    const { server, user } = this.deps;
    downloadPhoto(
      server,
      user,
      this.state.Details,
      this.alive((image) => {
        // An undefined result leaves the image already in the state as it was.
        if (image !== undefined) this.setState({ image });
      }),
    );
  }

  GetSalaryReport(date: string): void {
    // A missing id goes out as empty text; the request is made all the same.
    const EmployeeID = this.state.Details.EmployeeID ?? '';
    requestSalaryReport(
      this.deps.server,
      { EmployeeID, SalaryDate: date },
      this.alive((record) => {
        // The body is read whatever the status; a body without the figures keeps the indicator.
        const counts = monthCounts(record.result);
        if (!counts) return;
        this.setState({ counts, series: monthSeries(counts), workingLoading: false });
      }),
    );
  }

  LeaveCount(): void {
    const empId = this.state.Details.EmployeeID ?? '';
    sendBusiness(
      this.deps.server,
      businessRequests.empleavecount,
      { empId },
      this.alive((record) => {
        const figures = leaveFigures(record.result);
        // As with the month report, a reply without figures changes nothing: the zeros stay and
        // leaveLoading remains true.
        if (!figures) return;
        this.setState({ ...figures, leaveLoading: false });
      }),
    );
  }

  /**
   * The handlers are arrow fields because the view passes them on as bare onPress values; a plain
   * method would lose its `this` there. Inside this one, `logout` is the imported function, not
   * the field.
   */
  logout = (): void => logout(this, this.deps);
  openimage = (): void => this.setState({ isFacemodal: true });
  closeimage = (): void => this.setState({ isFacemodal: false });
  openDeleteModal = (): void => this.setState({ isDeleteModal: true });
  closeDeleteModal = (): void => this.setState({ isDeleteModal: false });
  gotoLeaveHistory = (): void => this.deps.nav.goTo('LeaveHistory');
  gotoPrivacypolicy = (): void => this.deps.nav.goTo('PrivacyPolicy');
  gotoDeactivate = (): void => {
    // The sheet is closed before leaving, so that it does not stand open when the user comes back
    // to this tab.
    this.setState({ isDeleteModal: false });
    this.deps.nav.goTo('Deactivate');
  };
  gotoMail = (): void => this.deps.nav.goTo('SendMail');
  Payslip = (): void => this.deps.nav.goTo('Payslip');
  gotoHoliday = (): void => this.deps.nav.goTo('Holiday');
}
