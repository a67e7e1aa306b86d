/*
 * Keeps the fields of the leave request and turns them into a mailto address. The constructor
 * presets the date and the description, the setters store what is typed, and `send` reads
 * mailAddress, built from the state at that moment, and has the device open it. Nothing here
 * checks the fields, so empty ones are passed on too.
 */
import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { log } from '../../log/log';
import type { ScreenDeps } from '../../kit/deps';
import { mailtoAddress } from './mailto';
import { appStartDate } from '../../kit/startDate';
import { textOf } from '../../net/values';

/**
 * The day has two digits, as in "Mar 09, 2025"; the preset and the picked date share this format,
 * so the mail body has one form.
 */
export const MAIL_DATE_FORMAT = 'MMM DD, YYYY';
export const NO_MAIL_PROGRAM = 'No mail app could open this leave request';

export interface SendMailState {
  MailDate: string;
  isPickerVisibale: boolean;
  txtsbj: string;
  txtdisc: string;
  totxt: string;
  cctxt: string;
  bcctxt: string;
}

/** The request text the description starts with, signed with the employee's name and company. */
export function prefilledText(name: unknown, company: unknown): string {
  // Null and undefined become empty text. With both values missing, the signature is an empty line
  // followed by a lone full stop.
  const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
  return (
    '  Respected sir/madam,\n\n  I applied for permission to grant my leave for going out for madical checkup. \n\n\nThanks and Regards, \n' +
    `${text(name)}\n${text(company)}.`
  );
}

/** The leave application form; "Apply" hands the request to the phone's mail program. */
export class SendMailScreen extends Screen<SendMailState> {
  readonly defaultToastBottom = new ToastController('error', this);

  constructor(
    private deps: ScreenDeps,
    startDate: Date = appStartDate,
  ) {
    const record = deps.user.PassedDetails ?? {};
    super({
      MailDate: dayjs(startDate).format(MAIL_DATE_FORMAT),
      isPickerVisibale: false,
      txtsbj: '',
      txtdisc: prefilledText(record.EmployeeName, record.CompanyName),
      totxt: '',
      cctxt: '',
      bcctxt: '',
    });
  }

  showDatePicker = (): void => this.setState({ isPickerVisibale: true });
  hideDatePicker = (): void => this.setState({ isPickerVisibale: false });
  handleConfirm = (date: Date): void => {
    // The picker shows for as long as its flag is set and does not close itself on a choice, so
    // confirming has to clear it.
    this.hideDatePicker();
    this.setState({ MailDate: dayjs(date).format(MAIL_DATE_FORMAT) });
  };

  setSubject = (txtsbj: string): void => this.setState({ txtsbj });
  setDescription = (txtdisc: string): void => this.setState({ txtdisc });
  setTo = (totxt: string): void => this.setState({ totxt });
  setCc = (cctxt: string): void => this.setState({ cctxt });
  setBcc = (bcctxt: string): void => this.setState({ bcctxt });
  goBack = (): void => this.deps.nav.goBack();

  /** The mail address "Apply" opens: the date heads the body, above the description. */
  get mailAddress(): string {
    // For 9 March 2025 the body begins "Date: Mar 09, 2025", then an empty line, then the
    // description.
    const s = this.state;
    return mailtoAddress({
      to: s.totxt,
      cc: s.cctxt,
      bcc: s.bcctxt,
      subject: s.txtsbj,
      body: `Date: ${s.MailDate}\n\n${s.txtdisc}`,
    });
  }

  /**
   * Only a refusal to open the address is handled. Success means that a mail program took the
   * request, not that the mail was sent, and the form keeps its contents either way.
   */
  send = (): void => {
    this.deps.device.links.openURL(this.mailAddress).catch(
      this.alive(() => {
        // The failure names the address, which holds the request text: it is not logged.
        log.error('no mail program took the leave request');
        this.defaultToastBottom.ShowToastFunction(NO_MAIL_PROGRAM);
      }),
    );
  };
}
