/*
 * Takes six entries for an account request, checks them and sends five; the confirmation is only
 * compared with the password. A press runs the checks in table order and stops at the first
 * failure with a red toast. If all pass, the request goes out and its answer picks the green or
 * the red toast. A counter of running requests drives the loading flag, since presses may overlap.
 */
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { ScreenDeps } from '../../kit/deps';
import { readAccountRequest } from '../../net/readers/account';
import { characters } from './characters';

export interface SignupState {
  isLoading: boolean;
  Username: string;
  Email: string;
  Organization: string;
  OrganizationID: string;
  Password: string;
  ConfirmPassword: string;
}

export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;
export const SIGNUP_SENT = 'Your Request sent successfully & it will be accept in 1-2 bussiness days';
export const REQUEST_FAILED = 'something went wrong';

/**
 * Leaves out isLoading, so a check can depend on nothing but what was typed.
 */
type Entries = Omit<SignupState, 'isLoading'>;

/** The checks in their order; the first that fails names its toast. Nothing is trimmed. */
export const SIGNUP_CHECKS: [pass: (e: Entries) => boolean, toast: string][] = [
  [(e) => e.Username !== '', 'Please enter valid username'],
  [(e) => e.Email !== '', 'Please enter valid Email'],
  [(e) => e.Organization !== '', 'Please enter valid Organization'],
  [(e) => e.OrganizationID !== '', 'Please enter valid OrganizationID'],
  [(e) => e.Password !== '', 'Please enter Password'],
  [(e) => e.ConfirmPassword !== '', 'Please enter ConfirmPassword'],
  [(e) => e.Password === e.ConfirmPassword, 'Password not match'],
  [(e) => characters(e.Username) >= 4, 'username should be atleast 4 letter'],
  [(e) => characters(e.Password) >= 4, 'Password should be atleast 4 digit'],
  [(e) => EMAIL_PATTERN.test(e.Email), 'Please enter valid Email'],
];

/** The sign-up request form: checks the entries and files the request with the business API. */
export class SignupScreen extends Screen<SignupState> {
  readonly defaultToastBottom = new ToastController('error', this);
  readonly GreendefaultToastBottom = new ToastController('success', this);
  /**
   * Requests sent and not yet answered. After two presses it is 2; the first answer makes it 1 and
   * isLoading stays true, the second makes it 0 and clears the flag.
   */
  private pending = 0;

  constructor(private deps: ScreenDeps) {
    super({
      isLoading: false,
      Username: '',
      Email: '',
      Organization: '',
      OrganizationID: '',
      Password: '',
      ConfirmPassword: '',
    });
  }

  setUsername = (Username: string): void => this.setState({ Username });
  setEmail = (Email: string): void => this.setState({ Email });
  setOrganization = (Organization: string): void => this.setState({ Organization });
  setOrganizationID = (OrganizationID: string): void => this.setState({ OrganizationID });
  setPassword = (Password: string): void => this.setState({ Password });
  setConfirmPassword = (ConfirmPassword: string): void => this.setState({ ConfirmPassword });
  goBack = (): void => this.deps.nav.goBack();

  validate(): boolean {
    // The order decides the message: an empty password with a filled confirmation gives "Please
    // enter Password", not "Password not match", because the empty checks come first.
    const failed = SIGNUP_CHECKS.find(([pass]) => !pass(this.state));
    if (failed) {
      this.defaultToastBottom.ShowToastFunction(failed[1]);
      return false;
    }
    return true;
  }

  /** Each valid press files its own request and ends in its own toast. */
  HandleLogIn = (): void => {
    if (!this.validate()) return;
    const { Username, Email, Organization, OrganizationID, Password } = this.state;
    this.pending += 1;
    this.setState({ isLoading: true });
    sendBusiness(
      this.deps.server,
      businessRequests.signuprequest,
      { Username, Email, Organization, OrganizationID, Password },
      this.alive((record) => {
        this.pending -= 1;
        this.setState({ isLoading: this.pending > 0 });
        // An unsuccessful record is read as undefined, so one look at ok chooses the toast for
        // transport failures and refusals alike.
        if (readAccountRequest(record.isSuccess ? record.result : undefined).ok) this.GreendefaultToastBottom.ShowToastFunction(SIGNUP_SENT);
        else this.defaultToastBottom.ShowToastFunction(REQUEST_FAILED);
      }),
    );
  };
}
