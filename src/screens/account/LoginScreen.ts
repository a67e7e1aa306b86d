/*
 * Runs the sign-in page: it holds the entries, fills them from a remembered login, sends the login
 * request and acts on the answer. The first showing ends the session, starts two storage reads,
 * watches the network and may move on to UpdateApp. A login press goes through the empty-field
 * check to the request. A success is recorded in the shared user object, then in the stored
 * credentials, and leads to StackPage; a failure ends in an error toast with the form still in
 * place.
 */
import {
  readCredentials,
  readDisclosureSeen,
  removeCredentials,
  writeCredentials,
  writeDisclosureSeen,
  type RememberedCredentials,
} from '../../kit/credentials';
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { APP_TITLE, confirmExit } from '../../common/logout';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import { readLogin, signUpAllowed } from '../../net/readers/account';
import { isSupervisor } from '../../net/employee';
import { log } from '../../log/log';
import { numericValue } from '../../net/values';
import type { ScreenDeps } from '../../kit/deps';

export interface LoginState {
  isLoading: boolean;
  Username: string;
  Password: string;
  isRememberMeCheck: boolean;
  /**
   * True while the password is masked; the view passes it straight to secureTextEntry.
   */
  hidePass: boolean;
  alertmodal: boolean;
}

/** The number of this build, compared with the version the server asks for. */
export function appVersionNumber(os: 'android' | 'ios'): number {
  return os === 'ios' ? 5 : 17;
}

export class LoginScreen extends Screen<LoginState> {
  readonly defaultToastBottom = new ToastController('error', this);

  constructor(private deps: ScreenDeps) {
    super({
      isLoading: false,
      Username: '',
      Password: '',
      isRememberMeCheck: false,
      hidePass: true,
      alertmodal: false,
    });
    // Handlers such as handleBackButton are arrow properties, set up before this line runs, so
    // they can be passed without binding. What addHandler returns goes to onDestroy, which ties
    // the handler to the life of the screen.
    this.onDestroy(deps.device.backButton.addHandler(this.handleBackButton));
  }

  get appVersion(): number {
    return appVersionNumber(this.deps.device.platform.os);
  }

  get showSignUp(): boolean {
    return this.deps.device.platform.os === 'ios' && signUpAllowed(this.deps.user.isSignUpAllow);
  }

  protected onFirstShown(): void {
    const { user, device, nav } = this.deps;
    this.endSession();
    this.getCredentials();
    this.showpopup();
    this.onDestroy(
      device.network.subscribe((s) => {
        // Anything but true counts as offline, so a state that is still unknown (null) leads to
        // the no-internet screen too.
        if (s.isConnected !== true) nav.goTo('Nointernet');
      }),
    );
    // An absent version skips the check. Otherwise any difference leads to UpdateApp, not just a
    // higher number: with 17 on Android, both 16 and 18 go there.
    if (user.isVersion !== undefined && user.isVersion !== null && numericValue(user.isVersion) !== this.appVersion) {
      nav.goTo('UpdateApp');
    }
  }

  /** Coming back to this screen (from the no-internet screen above the inner stack) ends the session too. */
  protected onFocusedAgain(): void {
    this.endSession();
  }

  /**
   * Whatever led here (a logout, a reset, a lost connection, the start), no employee is signed in
   * while the login screen shows: this is where the session ends.
   */
  private endSession(): void {
    this.deps.user.signedOut();
  }

  getCredentials(): void {
    void readCredentials(this.deps.device.credentialStore).then(
      this.alive((record) => {
        // Without a record the form keeps its blank initial state.
        if (!record) return;
        this.setState({
          Username: record.Username,
          Password: record.Password,
          isRememberMeCheck: record.isRememberMeCheck === true,
        });
      }),
    );
  }

  showpopup(): void {
    void readDisclosureSeen(this.deps.device.keyValueStore).then(
      this.alive((seen) => {
        // Three cases: undefined leaves the popup as it is, false opens it, true keeps it closed.
        if (seen !== undefined) this.setState({ alertmodal: !seen });
      }),
    );
  }

  /**
   * Closes the popup before the write is started, so a failing store never holds it open; the
   * failure is just logged.
   */
  popuphide = (): void => {
    this.setState({ alertmodal: false });
    writeDisclosureSeen(this.deps.device.keyValueStore).catch((e: unknown) =>
      log.error('could not store the disclosure acknowledgement', e),
    );
  };

  setUsername = (Username: string): void => this.setState({ Username });
  setPassword = (Password: string): void => this.setState({ Password });
  toggleHidePass = (): void => this.setState((s) => ({ hidePass: !s.hidePass }));
  RememberMeCheckBox = (): void => this.setState((s) => ({ isRememberMeCheck: !s.isRememberMeCheck }));
  goToSignUp = (): void => this.deps.nav.goTo('Signup');

  HandleLogIn = (): void => {
    // Only truly empty entries are stopped here; a single blank counts as filled in and is sent.
    if (this.state.Username === '' || this.state.Password === '') {
      this.deps.device.vibration.vibrate();
      this.defaultToastBottom.ShowToastFunction('please enter valid details');
      return;
    }
    this.setState({ isLoading: true });
    this.getConnectionAndLoginnew();
  };

  getConnectionAndLoginnew(): void {
    // Both entries are copied before the request goes out. Typing while it runs changes the state,
    // but the session and the remembered record still get the pair that was actually sent.
    const username = this.state.Username;
    const password = this.state.Password;
    sendBusiness(
      this.deps.server,
      businessRequests.locvisitlogin,
      { username, password },
      this.alive((record) => {
        if (!record.isSuccess) {
          this.setState({ isLoading: false });
          this.defaultToastBottom.ShowToastFunction('something went wrong');
          return;
        }
        const login = readLogin(record.result);
        if (login.ok) {
          const employee = login.value;
          const { user } = this.deps;
          // The employee has to be in the user object before goTo, so that StackPage starts with a
          // signed-in user.
          user.signedIn({
            Username: username,
            password,
            PassedDetails: employee,
            isauthroster: isSupervisor(employee),
          });
          this.setState({ isLoading: false });
          this.saveLoginCeredentials(username, password);
          this.deps.nav.goTo('StackPage');
        } else {
          this.defaultToastBottom.ShowToastFunction(login.message);
          this.deps.device.vibration.vibrate();
          this.setState({ isLoading: false });
        }
      }),
    );
  }

  /**
   * The checkbox is read when the answer arrives, not when the button was pressed. The copy in the
   * user object is set at once, without waiting for the store, so a failed write or removal is
   * logged and leaves that copy as set here.
   */
  saveLoginCeredentials(Username = this.state.Username, Password = this.state.Password): void {
    const { user, device } = this.deps;
    if (this.state.isRememberMeCheck) {
      const record: RememberedCredentials = { Username, Password, isRememberMeCheck: true, isLogout: false };
      writeCredentials(device.credentialStore, record).catch((e: unknown) =>
        log.error('could not remember the login', e),
      );
      user.rememberedLoginSet(record);
    } else {
      removeCredentials(device.credentialStore).catch((e: unknown) =>
        log.error('could not forget the remembered login', e),
      );
      user.rememberedLoginSet(null);
    }
  }

  handleBackButton = (): boolean => {
    // False leaves the press to other handlers while another screen is on top; true marks it as
    // dealt with, and the app exits only through the dialog's callback.
    if (!this.deps.nav.isFocused()) return false;
    confirmExit(APP_TITLE, this.deps.device.dialogs, () => this.deps.device.backButton.exitApp());
    return true;
  };
}
