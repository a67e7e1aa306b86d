/*
 * Checks the leave mail form from its opening state to the mailto address handed to the device.
 * `open` signs a user in and builds the screen on a fixed date; tests then call its methods
 * directly and read `state`. Splitting recipients and building the address are plain functions, so
 * they are tested separately with tables. The Apply tests join the two by looking at the link the
 * fake device was asked to open.
 */
import type { EmployeeRecord } from '../../../net/employee';
import { createDeps, signIn } from '../../../test/harness';
import { serveTests } from '../../../test/server';
import { flush } from '../../../test/wait';
import { mailtoAddress, recipients } from '../mailto';
import { NO_MAIL_PROGRAM, SendMailScreen } from '../SendMailScreen';

const server = serveTests();

/**
 * Screens made by `open` are collected here. `splice(0)` empties the list while returning its
 * contents, so each is destroyed once, even when its test failed halfway.
 */
const opened: SendMailScreen[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.destroy()));

const START = new Date(2025, 2, 7, 8, 0);

/**
 * The user must be signed in before the screen is built, because the constructor writes the name
 * and company into the request text.
 */
function open(record: EmployeeRecord = { EmployeeName: 'Amy Rao', CompanyName: 'Acme Pvt Ltd, Pune' }) {
  const deps = createDeps(server);
  signIn(deps.user, { PassedDetails: record });
  const screen = new SendMailScreen(deps, START);
  opened.push(screen);
  return { deps, screen };
}

describe('the form as it opens', () => {
  it('starts on the start date, empty fields and the request text signed from the user context', () => {
    const { screen } = open();
    expect(screen.state).toMatchObject({
      MailDate: 'Mar 07, 2025',
      isPickerVisibale: false,
      txtsbj: '',
      totxt: '',
      cctxt: '',
      bcctxt: '',
    });
    // Compared line by line, including leading and trailing blanks. The full stop after the
    // company is added by the screen, as the record has none.
    expect(screen.state.txtdisc.split('\n')).toEqual([
      '  Respected sir/madam,',
      '',
      '  I applied for permission to grant my leave for going out for madical checkup. ',
      '',
      '',
      'Thanks and Regards, ',
      'Amy Rao',
      'Acme Pvt Ltd, Pune.',
    ]);
  });

  it('takes the record as it stands when the screen opens', () => {
    const { deps, screen } = open();
    // Changing the user now must not rewrite a text that may already have been edited; a screen
    // built afterwards does pick up the new name.
    signIn(deps.user, { PassedDetails: { EmployeeName: 'Later', CompanyName: 'Other' } });
    expect(screen.state.txtdisc).toContain('Amy Rao\nAcme Pvt Ltd, Pune.');
    expect(new SendMailScreen(deps, START).state.txtdisc.endsWith('Later\nOther.')).toBe(true);
  });
});

describe('date picker', () => {
  it('confirming shows the chosen day as "MMM DD, YYYY"; cancelling keeps the date', () => {
    const { screen } = open();
    screen.showDatePicker();
    expect(screen.state.isPickerVisibale).toBe(true);
    screen.hideDatePicker();
    expect(screen.state).toMatchObject({
      isPickerVisibale: false,
      MailDate: 'Mar 07, 2025',
    });
    screen.showDatePicker();
    // Month 11 is December. Confirming both sets the date and closes the picker, while cancelling
    // closes it alone.
    screen.handleConfirm(new Date(2025, 11, 24));
    expect(screen.state).toMatchObject({
      isPickerVisibale: false,
      MailDate: 'Dec 24, 2025',
    });
  });
});

describe('mail address', () => {
  // A comma followed by a blank counts as one separator, and trailing blanks add no empty entry.
  it.each([
    [
      'recipients split on commas, semicolons, blanks and lines',
      'a@x.com, b@x.com;c@x.com\nd@x.com  ',
      ['a@x.com', 'b@x.com', 'c@x.com', 'd@x.com'],
    ],
    ['nothing typed', '  \n', []],
  ])('%s', (_case, text, list) => expect(recipients(text)).toEqual(list));

  // Parts that are empty or blank are left out, and the "?" appears only when at least one of cc,
  // bcc, subject or body follows. Commas between recipients stay as they are, but each address is
  // escaped: "@" becomes %40 and "+" becomes %2B. A "?" typed into To becomes %3F, so the text
  // after it remains part of the address and is not read as a bcc field.
  it.each([
    [
      'every part, line breaks as CR LF, reserved characters escaped',
      {
        to: 'boss@x.com, hr@x.com',
        cc: 'cc@x.com',
        bcc: 'b+1@x.com',
        subject: 'Leave & rest?',
        body: 'a\nb=c',
      },
      'mailto:boss%40x.com,hr%40x.com?cc=cc%40x.com&bcc=b%2B1%40x.com&subject=Leave%20%26%20rest%3F&body=a%0D%0Ab%3Dc',
    ],
    ['only a body', { to: '', cc: '', bcc: '', subject: '', body: 'hi' }, 'mailto:?body=hi'],
    ['nothing at all', { to: '', cc: ' ', bcc: '', subject: '', body: '' }, 'mailto:'],
    [
      'an address trying to add a header of its own',
      {
        to: 'a@x.com?bcc=spy@evil.com',
        cc: '',
        bcc: '',
        subject: '',
        body: '',
      },
      'mailto:a%40x.com%3Fbcc%3Dspy%40evil.com',
    ],
  ])('%s', (_case, mail, address) => expect(mailtoAddress(mail)).toBe(address));
});

describe('Apply', () => {
  it('opens the mail program with To, CC, BCC, the subject and the dated request text; the form stays', async () => {
    const { deps, screen } = open({ EmployeeName: 'Amy', CompanyName: 'Acme' });
    screen.setTo('boss@x.com');
    screen.setCc('hr@x.com');
    screen.setBcc('me@x.com');
    screen.setSubject('Leave');
    screen.setDescription('Please grant.');
    screen.send();
    // Opening the link is asynchronous, so its outcome is visible only after pending work has run.
    await flush();
    // The chosen date is put before the description with an empty line between them; decoded, the
    // body is "Date: Mar 07, 2025", two CR LF pairs, then "Please grant.". `txtdisc` itself stays
    // without the date, so pressing Apply again would not add it twice.
    expect(deps.device.links.opened).toEqual([
      'mailto:boss%40x.com?cc=hr%40x.com&bcc=me%40x.com&subject=Leave&body=Date%3A%20Mar%2007%2C%202025%0D%0A%0D%0APlease%20grant.',
    ]);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    expect(screen.state).toMatchObject({
      totxt: 'boss@x.com',
      txtsbj: 'Leave',
      txtdisc: 'Please grant.',
    });
    expect(deps.nav.calls).toEqual([]);
  });

  it('with no mail program: the error toast, nothing else changes', async () => {
    const { deps, screen } = open();
    // Replaced on this test's own device, so other tests keep the working version.
    deps.device.links.openURL = async () => {
      throw new Error('No Activity found to handle Intent');
    };
    const before = screen.state;
    screen.send();
    await flush();
    expect(screen.defaultToastBottom.state).toEqual({
      ShowToast: true,
      ToastMessage: NO_MAIL_PROGRAM,
    });
    // `toBe` compares identity: the state object must not even be replaced by an equal copy. The
    // toast has a state of its own and can change without it.
    expect(screen.state).toBe(before);
  });
});
