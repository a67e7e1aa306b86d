import dayjs from 'dayjs';
import { Animated, Easing, Platform } from 'react-native';
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { APP_TITLE, LOGOUT_DELAY_MS, logout } from '../../common/logout';
import { getImage, followPhoto } from '../../common/photo';
import type { Position } from '../../device/types';
import type { FaceScanParams } from '../../kit/routes';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import type { ResultRecord } from '../../net/http';
import { log } from '../../log/log';
import { readLogin, signUpAllowed } from '../../net/readers/account';
import { readOfficeCheck, type OfficeCheck } from '../../net/readers/punch';
import { numericValue, textOf } from '../../net/values';
import type { ScreenDeps } from '../../kit/deps';
import { LINE_READING, PUNCH_READING } from './location';
import {
  checkInouttime,
  checktime,
  clockLines,
  NO_TIME,
  readLocal,
  retryFlag,
  workingHours,
  type PunchState,
} from './punchState';

/** The office line before the first answer about the office. */
export const REQUEST_LOCATION = 'Request Location';

export const NOT_IN_OFFICE = 'You are not in office';
export const NO_POSITION = 'Please Enable Gps/Location or Check Network Status';
export const TICK_MS = 1000;
export const FLIP_MS = 500;
export const GLOBAL_MINUTES = 180;

/**
 * The loading flags are separate because their work can overlap: `isLoading` covers the login
 * request, `islocationLoad` the office line, `isloadingPunch` the reading and check before a
 * punch, and `isimageload` the photo.
 */
export interface HomeState {
  Details: EmployeeRecord | undefined;
  Date: string;
  curTime: string;
  checkTimeBetween: string | null;
  isLoading: boolean;
  inOffice: boolean;
  Officetxt: string;
  islocationLoad: boolean;
  isloadingPunch: boolean;
  image: string;
  isimageload: boolean;
  /** The rest angle of the leave card's face in front, for those who cannot see the turn. */
  leaveFace: number;
}

export type PunchAction = 'Checkin' | 'CheckOut';

export type { FaceScanParams };

/** The leave card's faces, one per rest angle. */
export const LEAVE_FACES = [
  { angle: 0, field: 'PLeaveCount', label: 'Paid Leave' },
  { angle: 90, field: 'CLeaveCount', label: 'Credit Leave' },
  { angle: 180, field: 'SLeaveCount', label: 'Sick Leave' },
  { angle: 270, field: 'WLeaveCount', label: 'Week Leave' },
] as const;

/** The punch dashboard: clock, office check, punch buttons, the day's times and the leave card. */
export class HomeScreen extends Screen<HomeState> {
  readonly defaultToastBottom = new ToastController('error', this);
  /** Turning angle of the leave card, in degrees. */
  readonly scrollX = new Animated.Value(0);
  /** The angle last reported by `scrollX`. */
  val = 0;
  /**
   * True from the start of a turn until its end callback. It blocks a second flip and lets the
   * `scrollX` listener write `val` only meanwhile.
   */
  private turning = false;

  constructor(
    private deps: ScreenDeps,
    private useNativeDriver = Platform.OS !== 'web',
  ) {
    super({
      Details: deps.user.PassedDetails,
      Date: 'Loading',
      curTime: '00:00',
      checkTimeBetween: null,
      isLoading: false,
      inOffice: false,
      Officetxt: REQUEST_LOCATION,
      islocationLoad: false,
      isloadingPunch: false,
      image: deps.user.Userimage ?? '',
      isimageload: true,
      leaveFace: 0,
    });
    // Class fields are initialised as soon as `super` returns, so the arrow field
    // `handleBackButton` already exists here.
    this.onDestroy(deps.device.backButton.addHandler(this.handleBackButton));
    // Stopping a running turn ends it with `finished` false, so the callback in `flipview` returns
    // before it touches the state.
    this.onDestroy(() => this.scrollX.stopAnimation());
    // The header photo follows the session's.
    followPhoto(this, deps.user);
  }

  get username(): string | undefined {
    return this.deps.user.Username;
  }

  /** iOS with sign-up allowed shows a neutral user picture where the out-of-office drawing would be. */
  get signUpMode(): boolean {
    return this.deps.device.platform.os === 'ios' && signUpAllowed(this.deps.user.isSignUpAllow);
  }

  protected onFirstShown(): void {
    this.downloadPhoto();
    this.requestPermissions();
    const id = this.scrollX.addListener(({ value }) => {
      // Frames reported after a turn has ended must not move the card off its rest angle.
      if (this.turning) this.val = value;
    });
    this.onDestroy(() => this.scrollX.removeListener(id));
    // The first tick runs at once; otherwise the placeholders 'Loading' and '00:00' would stay
    // until the interval first fires.
    this.ticktime();
    this.every(() => this.ticktime(), TICK_MS);
  }

  // ── punch state and clock ──

  checktime(): PunchState {
    return checktime(this.state.Details);
  }

  checkInouttime(which: 'CheckIn' | 'CheckOut'): string {
    return checkInouttime(this.state.Details, which);
  }

  ticktime(): void {
    // The clock and the working hours are computed from the same instant, so they can't disagree
    // within one tick.
    const now = dayjs();
    this.setState({
      ...clockLines(now),
      checkTimeBetween: workingHours(this.state.Details, now),
    });
  }

  /**
   * An undefined image clears only the loading flag and keeps the photo already shown.
   */
  private downloadPhoto(): void {
    const { server, user } = this.deps;
    this.setState({ isimageload: true });
    getImage(
      server,
      user,
      this.state.Details,
      this.alive((image) =>
        this.setState(image === undefined ? { isimageload: false } : { image, isimageload: false }),
      ),
    );
  }

  /**
   * Repeats the login with the session's own name and password to get a fresh employee record.
   * Callers receive undefined when the body can't be read as a login, and each decides what a
   * failure means.
   */
  private sendLogin(onAnswer: (record: EmployeeRecord | undefined) => void): void {
    const { server, user } = this.deps;
    sendBusiness(
      server,
      businessRequests.locvisitlogin,
      { username: user.Username ?? '', password: user.password ?? '' },
      this.alive((r: ResultRecord) => {
        // The body is read whatever the status.
        const login = readLogin(r.result);
        onAnswer(login.ok ? login.value : undefined);
      }),
    );
  }

  private takeRecord(record: EmployeeRecord): void {
    this.deps.user.recordRefreshed(record);
    this.setState({ Details: record });
  }

  /**
   * A failed refresh is silent: the old record stays and only the indicator ends. `onBackRetry`
   * treats the same failure more strictly.
   */
  onRefresh = (): void => {
    this.downloadPhoto();
    this.setState({ isLoading: true });
    this.sendLogin((record) => {
      if (record) this.takeRecord(record);
      this.setState({ isLoading: false });
    });
  };

  /**
   * The face scan calls this on leaving with a refresh. The first failure sets `retryFlag.used`
   * and sends the login again, with `isLoading` still true; a second one opens the `forceClose`
   * alert. The flag is imported rather than held by the instance, and nothing in this class resets
   * it, so once it is used a later failure goes straight to the alert.
   */
  onBackRetry = (_ignored?: unknown): void => {
    this.setState({ isLoading: true });
    this.sendLogin((record) => {
      if (record) {
        this.takeRecord(record);
        this.setState({ isLoading: false });
      } else if (!retryFlag.used) {
        retryFlag.used = true;
        this.onBackRetry();
      } else {
        this.forceClose();
        this.setState({ isLoading: false });
      }
    });
  };

  forceClose(): void {
    this.deps.device.dialogs.alert(
      'DO NOT ATTEMPT CHECKIN-CHECKOUT',
      'Something went wrong!!\nPlease restart the application and try after few minutes..',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => this.later(() => this.deps.nav.resetToLogin(), LOGOUT_DELAY_MS),
        },
      ],
    );
  }

  // ── office location ──

  /**
   * Android reads the position only once allowed. iOS reads it whatever the answer (a refusal
   * then shows as no position), but only once the answer is in: a reading asked for while the
   * prompt is up is refused. A permission limited to an approximate position is refused on both:
   * it cannot place the phone in an office.
   */
  requestPermissions(): void {
    const { position, platform } = this.deps.device;
    const ios = platform.os === 'ios';
    position.requestPermission().then(
      this.alive((answer) => {
        if (answer === 'granted' || (ios && answer === 'denied')) this.fetchtLocation();
        else this.permissionDenied();
      }),
      this.alive((e: unknown) => {
        log.warn('could not ask for the location permission', e);
        if (ios) this.fetchtLocation();
      }),
    );
  }

  private permissionDenied(): void {
    this.deps.device.dialogs.alert('Location permission denied', '', [{ text: 'OK' }]);
  }

  /**
   * The indicator set here is cleared by `setOfcLoc`, which is reached when there is no position
   * or once the office check has answered. For a mocked position it stays on behind the alert,
   * whose only button resets to the login screen.
   */
  fetchtLocation = (): void => {
    this.setState({ islocationLoad: true });
    void this.deps.device.position.getCurrentPosition(LINE_READING).then(
      this.alive((position) => {
        if (!position) this.noPosition();
        else if (position.mocked) this.fakeLocation();
        else this.getauthLocation(position);
      }),
    );
  };

  getauthLocation(position: Position): void {
    // The refusal must be tried first. `applyOfficeCheck` treats anything not `ok` as outside, so
    // it would overwrite the server's message and the named office with `NOT_IN_OFFICE`.
    this.checkOffice(position, (answer) => this.applyRefusal(answer) || this.applyOfficeCheck(answer));
  }

  GotoFaceScan = (action: PunchAction): void => {
    // Without a stored photo the face scan has nothing to compare with, so the punch stops here,
    // before any position is read.
    if (this.state.image === '') {
      this.defaultToastBottom.ShowToastFunction('You are not authorised');
      this.deps.device.vibration.vibrate();
      return;
    }
    this.fechthLocationforPunch(action);
  };

  fechthLocationforPunch(_action: PunchAction): void {
    this.setState({ isloadingPunch: true });
    void this.deps.device.position.getCurrentPosition(PUNCH_READING).then(
      this.alive((position) => {
        if (!position) {
          this.setState({ isloadingPunch: false });
          this.noPosition();
        } else if (position.mocked) {
          // The overlay stays: the alert's only button leaves the screen.
          this.fakeLocation();
        } else {
          this.checkOffice(position, (answer) => {
            this.setState({ isloadingPunch: false });
            if (this.applyRefusal(answer) || !this.applyOfficeCheck(answer)) return;
            // The overlay covers Home's page, not the tab bar: an employee who went to another
            // tab meanwhile has left the press, and the face screen must not open over that tab.
            if (!this.deps.nav.isFocused()) return;
            this.deps.nav.goTo('FaceScan', this.faceScanParams(position));
          });
        }
      }),
    );
  }

  /**
   * Writes the flag, the text and the end of loading in one update, so the office line never shows
   * a new text with an old flag.
   */
  setOfcLoc(inOffice: boolean, Officetxt: string): void {
    this.setState({ inOffice, Officetxt, islocationLoad: false });
  }

  fakeLocation(): void {
    this.deps.device.dialogs.alert('Fake Location Detected!!', 'Disable it and Restart the APP', [
      { text: 'OK', onPress: () => this.deps.nav.resetToLogin() },
    ]);
  }

  private noPosition(): void {
    this.setOfcLoc(false, NOT_IN_OFFICE);
    this.deps.device.vibration.vibrate();
    this.defaultToastBottom.ShowToastFunction(NO_POSITION);
  }

  private checkOffice(position: Position, onAnswer: (answer: OfficeCheck) => void): void {
    const { server, user } = this.deps;
    sendBusiness(
      server,
      businessRequests.checkinattendancebymobapp,
      {
        EmpId: this.state.Details?.EmployeeID ?? '',
        Lat: position.latitude,
        Long: position.longitude,
        IsSupervisor: user.isauthroster ? 1 : 0,
        IsNearByLOc: 0,
      },
      // The answer's body is read whatever the status; a call without one reads as no answer.
      this.alive((r: ResultRecord) => onAnswer(readOfficeCheck(r.result))),
    );
  }

  /** Code 2: the server's message, and the office it names if any. True when it applied. */
  private applyRefusal(answer: OfficeCheck): boolean {
    if (answer.ok || answer.reason !== 'refused') return false;
    this.defaultToastBottom.ShowToastFunction(answer.message);
    if (answer.locName !== null) this.setOfcLoc(true, answer.locName);
    else this.setOfcLoc(false, NOT_IN_OFFICE);
    return true;
  }

  /** Code 1 places the phone in the named office; anything else outside. True when in an office. */
  private applyOfficeCheck(answer: OfficeCheck): boolean {
    if (answer.ok) {
      // The name also goes to the session, since the face scan's success box reads the office from
      // there. An answer without a name is stored as an empty string.
      this.deps.user.officeNamed(answer.locName ?? '');
      this.setOfcLoc(true, answer.locName ?? '');
      return true;
    }
    this.defaultToastBottom.ShowToastFunction(NOT_IN_OFFICE);
    this.setOfcLoc(false, NOT_IN_OFFICE);
    return false;
  }

  private faceScanParams(position: Position): FaceScanParams {
    const now = dayjs();
    const entry = this.state.Details?.InOutTime?.[0];
    // Only the first entry counts. A missing, empty or non-string time falls back to the current
    // time, so a first check-in at 14:30 is passed as '02:30', because `hh` is the 12-hour form.
    // Working hours are passed on only when an entry exists.
    const checkin =
      typeof entry?.checkintime === 'string' && entry.checkintime !== '' ? readLocal(entry.checkintime) : undefined;
    return {
      PassedCheckinTime: (checkin ?? now).format('hh:mm'),
      PassedWorkingHour: entry ? (this.state.checkTimeBetween ?? NO_TIME) : NO_TIME,
      PassedLocation: {
        latitude: position.latitude,
        longitude: position.longitude,
      },
      onBackRetry: this.onBackRetry,
    };
  }

  // ── leave card ──

  flipview = (): void => {
    // Matching the angle alone is not enough to detect a turn: on the way from 270 back to 0 a
    // frame could land exactly on 180 or 90, so the `turning` flag is checked too.
    const rest = LEAVE_FACES.find((f) => f.angle === this.val);
    if (!rest || this.turning) return;
    // Steps run 0, 90, 180, 270 and then 0 again. There is no face at 360, so the last step turns
    // backwards through the other angles.
    const toValue = rest.angle === 270 ? 0 : rest.angle + 90;
    this.turning = true;
    Animated.timing(this.scrollX, {
      toValue,
      duration: FLIP_MS,
      easing: Easing.linear,
      useNativeDriver: this.useNativeDriver,
    }).start(({ finished }) => {
      // The flag drops before `val` is set, so a late frame can't replace the exact angle.
      // `flipview` and `restingFace` compare with `===` and would find no face at, say, 89.7.
      this.turning = false;
      if (!finished) return;
      this.val = toValue;
      this.setState({ leaveFace: toValue });
    });
  };

  /** The face at rest, or undefined while the card turns. */
  get restingFace(): (typeof LEAVE_FACES)[number] | undefined {
    return LEAVE_FACES.find((f) => f.angle === this.val);
  }

  /**
   * A count of 0 is a real value and is shown; only undefined or null gives `NO_COUNT`.
   */
  leaveCount(field: (typeof LEAVE_FACES)[number]['field']): string {
    const value = this.state.Details?.[field];
    return value === undefined || value === null ? NO_COUNT : textOf(value);
  }

  /** "180 − whole minutes used" followed by " left"; "--" when the record has no usable figure. */
  globalMinLeft(): string {
    // With 45.9 minutes used, the fraction is cut to 45 and the text is "135 left". Use above the
    // allowance gives a negative figure: 200 becomes "-20 left".
    const used = numericValue(this.state.Details?.UsedGlobal);
    return `${used === undefined ? NO_COUNT : GLOBAL_MINUTES - Math.trunc(used)} left`;
  }

  // ── header and back button ──

  logout = (): void => logout(this, this.deps);

  handleBackButton = (): boolean => {
    // Returning false leaves the press to other handlers while another page is in front; true
    // marks it as handled, so the default back action doesn't run.
    if (!this.deps.nav.isFocused()) return false;
    this.deps.device.dialogs.alert(APP_TITLE, 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => this.later(() => this.deps.nav.resetToLogin(), LOGOUT_DELAY_MS),
      },
    ]);
    return true;
  };
}

/**
 * Declared below the class, which works because the methods reading it run only after the module
 * has finished loading.
 */
const NO_COUNT = '--';
