/*
 * Holds the state and logic of the account deletion form. A press runs the checks, then asks for
 * confirmation, and only OK sends the request; the answer ends in a green or a red toast. The
 * typed user name and password are compared on the phone and are not among the fields sent.
 */
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { businessRequests, sendBusiness } from '../../net/catalogue';
import type { ScreenDeps } from '../../kit/deps';
import { readAccountRequest } from '../../net/readers/account';
import { REQUEST_FAILED } from './SignupScreen';

export interface DeactivateState {
  Username: string;
  OrganizationID: string;
  Password: string;
  Reason: string;
  isLoading: boolean;
  /**
   * Unset until a request succeeds, so a failed one can be tried again.
   */
  issent?: boolean;
}

export const DELETE_SENT =
  'Your Request sent successfully,if information you entered is correct then it will be Approved 1-2 bussiness days';
export const ALREADY_SENT = 'already sent your Request';
export const CONFIRM_TITLE = 'Are you sure you want to Delete the account?';
export const CONFIRM_MESSAGE = 'Once you Delete the account it can`t be recover.';

/**
 * `password` is lower-case here but `Password` in the form. A missing value equals no typed text,
 * so its check fails.
 */
interface Login {
  Username?: string;
  password?: string;
}

/** The checks in their order, against the credentials of the current login; nothing is trimmed. */
export const DELETE_CHECKS: [pass: (e: DeactivateState, login: Login) => boolean, toast: string][] = [
  [(e) => e.Username !== '', 'Please enter valid username'],
  [(e) => e.OrganizationID !== '', 'Please enter valid OrganizationID'],
  [(e) => e.Password !== '', 'Please enter Password'],
  [(e, login) => e.Username === login.Username, 'Please enter correct Username'],
  [(e, login) => e.Password === login.password, 'Please enter correct Password'],
];

/** The delete-account request form: checks the login, confirms, and files the request. */
export class DeactivateScreen extends Screen<DeactivateState> {
  readonly defaultToastBottom = new ToastController('error', this);
  readonly GreendefaultToastBottom = new ToastController('success', this);
  /**
   * Requests still unanswered. A count is needed because the button stays enabled and a second
   * request can start before the first ends.
   */
  private pending = 0;

  constructor(private deps: ScreenDeps) {
    super({ Username: '', OrganizationID: '', Password: '', Reason: '', isLoading: false });
  }

  setUsername = (Username: string): void => this.setState({ Username });
  setOrganizationID = (OrganizationID: string): void => this.setState({ OrganizationID });
  setPassword = (Password: string): void => this.setState({ Password });
  setReason = (Reason: string): void => this.setState({ Reason });
  goBack = (): void => this.deps.nav.goBack();

  validate(): boolean {
    // Stops at the first failure, so a blank form shows just the user name message.
    const failed = DELETE_CHECKS.find(([pass]) => !pass(this.state, this.deps.user));
    if (failed) {
      this.defaultToastBottom.ShowToastFunction(failed[1]);
      return false;
    }
    return true;
  }

  Handledelete = (): void => {
    if (!this.validate()) return;
    // Comes after validation, so a wrong entry is reported first even when a request was already
    // sent.
    if (this.state.issent) {
      this.defaultToastBottom.ShowToastFunction(ALREADY_SENT);
      return;
    }
    this.deps.device.dialogs.alert(CONFIRM_TITLE, CONFIRM_MESSAGE, [
      { text: 'Cancel' },
      { text: 'OK', onPress: this.alive(() => this.sendRequest()) },
    ]);
  };

  private sendRequest(): void {
    const { OrganizationID, Reason } = this.state;
    // Taken from the login, not the form; empty text when the details are missing.
    const EmployeeID = this.deps.user.PassedDetails?.EmployeeID ?? '';
    this.pending += 1;
    this.setState({ isLoading: true });
    sendBusiness(
      this.deps.server,
      businessRequests.deleteaccountrequest,
      { EmployeeID, OrganizationID, Reason },
      this.alive((record) => {
        this.pending -= 1;
        // With two requests out, the first answer leaves 1 and the spinner stays; the second
        // leaves 0 and clears it.
        this.setState({ isLoading: this.pending > 0 });
        // An unsuccessful record is read as undefined, so its result is never looked at.
        if (readAccountRequest(record.isSuccess ? record.result : undefined).ok) {
          this.setState({ issent: true });
          this.GreendefaultToastBottom.ShowToastFunction(DELETE_SENT);
        } else {
          this.defaultToastBottom.ShowToastFunction(REQUEST_FAILED);
        }
      }),
    );
  }
}
