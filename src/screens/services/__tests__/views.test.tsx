/*
 * Renders the More tab, the leave form and the privacy page against a test server and checks what
 * a user, or a screen reader, finds on them. `services` signs in a made-up employee and `answer`
 * sets the server's replies; both come before rendering, since the More tab sends its requests as
 * soon as it is shown. The tests then wait for the loading indicators to go before they read any
 * figures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppServices } from '../../../kit/services';
import { createDeps, signIn } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { renderScreen } from '../../../test/renderScreen';
import { MoreView } from '../MoreView';
import { PrivacyView } from '../PrivacyView';
import { SendMailView } from '../SendMailView';

const server = serveTests();

/**
 * `signUp` becomes `isSignUpAllow`; together with the system it decides whether the More tab
 * offers "Delete Account".
 */
function services(os: 'android' | 'ios', signUp: unknown = 0): AppServices {
  const deps = createDeps(server, os);
  // The empty `Userimage` makes the More tab ask for a photo; a test that needs one at hand signs
  // it in afterwards.
  signIn(deps.user, { PassedDetails: { EmployeeID: 5, EmployeeName: 'Amy Rao', Designation: 'Engineer', CompanyName: 'Acme' }, Userimage: '', isSignUpAllow: signUp });
  return { server: deps.server, device: deps.device, user: deps.user };
}

/**
 * The first `SalaryData` element is a head and is not counted. The default therefore has two day
 * rows: "Credited" adds to the total only, "lwp" also to absent or LWP, which gives 2 in total and
 * 1 absent.
 */
function answer(leave: unknown, salary: unknown = { SalaryData: [{}, { status: 'Credited' }, { status: 'lwp' }] }) {
  server.handle((req, res) => {
    // The address prefix picks the reply: salary report, then photo (none held), and whatever is
    // left gets the leave figures.
    if (req.url.startsWith('/Hr.v1/')) json(res, 200, salary);
    else if (req.url.startsWith('/AWS/')) json(res, 200, { base64: null });
    else json(res, 200, leave);
  });
}

/**
 * The two halves show the difference in treatment: `UsedLeave` appears as received, 2.5, while the
 * earned 1.5 is rounded to 2.
 */
const LEAVE = { LeaveCount: [{ UsedLeave: 2.5, EarnedPLeave: 12, EarnedCLeave: 1.5, EarnedWLeave: 4 }] };

describe('More tab', () => {
  it('shows the profile, each card with its indicator, then the figures, charts and legends in order', async () => {
    answer(LEAVE);
    await renderScreen(MoreView, services('android'));
    expect(screen.getByText('Amy Rao')).toBeTruthy();
    expect(screen.getByText('Engineer')).toBeTruthy();
    expect(screen.getByText('OverAll')).toBeTruthy();
    // Nothing has been awaited since rendering, so both cards are still loading, yet the legend is
    // already there.
    expect(screen.getByTestId('leave-card-loading')).toBeTruthy();
    expect(screen.getByTestId('month-card-loading')).toBeTruthy();
    expect(screen.getByText('Used Leave')).toBeTruthy();

    // The two replies arrive independently, so each card is waited for by itself; `act` lets the
    // state changes be applied to the tree meanwhile.
    await act(() => eventually(() => expect(screen.queryByTestId('leave-card-loading')).toBeNull()));
    await act(() => eventually(() => expect(screen.queryByTestId('month-card-loading')).toBeNull()));
    expect(screen.getByTestId('leave-card-centre-0')).toHaveTextContent('2.5-12');
    expect(screen.getByTestId('leave-card-centre-1')).toHaveTextContent('2-4');
    // The month card puts total and approved leave on its first line, half days and absences on
    // the second.
    expect(screen.getByTestId('month-card-centre-0')).toHaveTextContent('2-0');
    expect(screen.getByTestId('month-card-centre-1')).toHaveTextContent('0-1');
    // Each figure is named by its legend row; the rings, which show nothing more, are hidden from the screen reader.
    expect(screen.getByTestId('leave-card-centre').props.accessibilityLabel).toBe(
      'Used Leave 2.5, Earned P-Leave 12, Earned C-Leave 2, Earned W-Leave 4',
    );
    expect(screen.getByTestId('month-card-centre').props.accessibilityLabel).toBe(
      'Total Working Days 2, Approved Leave 0, Half Day 0, Absent Or LWP 1',
    );
    // The ring is hidden from accessibility, so a query finds it only with this option; the plain
    // query further down must return null. `findByTestId` waits because the chart is loaded
    // lazily.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('leave-card-chart', hidden)).toBeTruthy();
    expect(await screen.findByTestId('month-card-chart', hidden)).toBeTruthy();
    expect(screen.queryByTestId('leave-card-chart')).toBeNull();
    // The pattern takes texts made of letters, spaces and hyphens that start with a capital, which
    // leaves out the figures. The results keep the order on screen, so the comparisons check the
    // order as well as the words.
    const labels = (card: string) =>
      within(screen.getByTestId(card))
        .getAllByText(/^[A-Z][a-zA-Z -]+$/)
        .map((t) => t.props.children);
    expect(labels('leave-card')).toEqual([
      'OverAll',
      'Used Leave',
      'Earned P-Leave',
      'Earned C-Leave',
      'Earned W-Leave',
    ]);
    expect(labels('month-card')).toEqual(['Total Working Days', 'Approved Leave', 'Half Day', 'Absent Or LWP']);
    expect(screen.getByLabelText('Leave History')).toBeTruthy();
    expect(screen.getByLabelText('Privacy Policy')).toBeTruthy();
    expect(screen.queryByLabelText('Delete Account')).toBeNull();
    // The photo reply carried no picture, so the stock one stays and there is nothing to open.
    expect(screen.getByTestId('stock-photo')).toBeTruthy();
    expect(screen.queryByLabelText('Open photo')).toBeNull();
  });

  it('figures that sum to zero show the centre and legend without a chart', async () => {
    // The text and the chart treat a half differently: an earned 0.5 is rounded up to 1 in the
    // centre, but its fraction is dropped for the slice, leaving 0. The card thus reads "0.5-1"
    // and has no ring.
    answer({ LeaveCount: [{ UsedLeave: 0.5, EarnedPLeave: 0.5, EarnedCLeave: 0.5, EarnedWLeave: 0.5 }] });
    await renderScreen(MoreView, services('android'));
    await act(() => eventually(() => expect(screen.queryByTestId('leave-card-loading')).toBeNull()));
    expect(screen.getByTestId('leave-card-centre-0')).toHaveTextContent('0.5-1');
    expect(screen.queryByTestId('leave-card-chart', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Earned W-Leave')).toBeTruthy();
  });

  it('in iOS sign-up mode offers "Delete Account", whose sheet leads on', async () => {
    answer(LEAVE);
    // Both the system and the sign-up value differ from the first test, where the same entry is
    // absent.
    await renderScreen(MoreView, services('ios', 1));
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.getByText('You are about to delete your account!')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  it('a held photo is drawn as a circle that opens the viewer', async () => {
    answer(LEAVE);
    const s = services('android');
    // Must come before rendering: it replaces the empty photo that `services` signed in.
    signIn(s.user, { Userimage: 'QUJD' });
    await renderScreen(MoreView, s);
    expect(screen.queryByTestId('stock-photo')).toBeNull();
    // Checked before the press too, so that finding the viewer afterwards shows that the press
    // opened it.
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open photo'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  });
});

describe('leave application', () => {
  it('shows the form with the prefilled text and the date field', async () => {
    await renderScreen(SendMailView, services('android'));
    expect(screen.getByText('Apply Leave')).toBeTruthy();
    expect(screen.getByText('Submit Leave Permission')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Your leave subject')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Receiver Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add CC')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add BCC')).toBeTruthy();
    // The name and company come from the employee signed in by `services`. Without the `m` flag
    // `$` matches only at the very end, so nothing may follow the signature; the space before the
    // first line break counts too.
    expect(screen.getByLabelText('Description').props.value).toMatch(/Thanks and Regards, \nAmy Rao\nAcme\.$/);
    expect(screen.getByText('Apply')).toBeTruthy();
  });
});

describe('privacy page', () => {
  it('shows the page address under the overlay', async () => {
    const s = services('android');
    await renderScreen(PrivacyView, s);
    // Beneath the veil, out of the screen reader's reach while it shows.
    expect(screen.getByText('Privacy Policy', { includeHiddenElements: true })).toBeTruthy();
    // The expected address is read from the server settings, the same place PrivacyScreen takes it
    // from.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true }).props.accessibilityLabel).toBe(s.server.settings.PRIVACY_URL);
    // Found without the hidden option, unlike the two above, so the overlay itself stays within
    // the screen reader's reach.
    expect(screen.getByText('Please Wait')).toBeTruthy();
  });
});
