import { fireEvent, screen } from '@testing-library/react-native';
import type { EmployeeRecord } from '../../../net/employee';
import { createDeps, signIn } from '../../../test/harness';
import { ok, serveTests } from '../../../test/server';
import { renderScreen } from '../../../test/renderScreen';
import { screenReaderReach } from '../../../test/screenReaderReach';
import { fakeDateOnly } from '../../../test/wait';
import { HomeView } from '../HomeView';

/**
 * The handler below reads this variable when a request arrives, not when it is registered, so it
 * must be set before a screen is rendered.
 */
let officeAnswer: object;
const server = serveTests().on('checkinattendancebymobapp', () => ok(officeAnswer));

// Home's clock shows the time of day as "hh:mm": only the date is faked (timers run as they do),
// at a time that none of the day's times below can be mistaken for.
beforeEach(() => fakeDateOnly('2024-03-04T12:34:56'));
afterEach(() => jest.useRealTimers());

const IN_OFFICE = { StatusCode: 1, LocName: 'Head Office' };
const OUTSIDE = { StatusCode: 0 };
const CHECKED_IN = [{ checkintime: '2024-03-04T09:00:00', checkouttime: null }];
const DONE = [{ checkintime: '2024-03-04T09:00:00', checkouttime: '2024-03-04T17:30:00' }];

async function show(
  office: object,
  InOutTime: EmployeeRecord['InOutTime'],
  os: 'android' | 'ios' = 'android',
  Userimage = '',
) {
  officeAnswer = office;
  const { server: access, device, user } = createDeps(server, os);
  signIn(user, {
    Username: 'amy',
    PassedDetails: { Status: 1, EmployeeID: 7, InOutTime, UsedGlobal: 45 },
    Userimage,
    isSignUpAllow: 1,
  });
  await renderScreen(HomeView, { server: access, device, user });
  await screen.findAllByText(office === IN_OFFICE ? 'Head Office' : 'You are not in office');
  return { device };
}

describe('home view', () => {
  // Columns are the name, the office answer, the day's entries, the button labels expected and the
  // picture ids expected.
  it.each<[string, object, EmployeeRecord['InOutTime'], string[], string[]]>([
    ['in an office, before check-in', IN_OFFICE, [], ['CHECK IN'], []],
    ['outside, before check-in', OUTSIDE, [], [], ['out-of-office']],
    ['in an office, checked in', IN_OFFICE, CHECKED_IN, ['END SHIFT'], []],
    ['outside, checked in', OUTSIDE, CHECKED_IN, ['END SHIFT'], ['out-of-office']],
    ['in an office, day done', IN_OFFICE, DONE, [], ['day-done']],
    ['outside, day done', OUTSIDE, DONE, [], ['out-of-office']],
  ])('%s', async (_name, office, InOutTime, buttons, pictures) => {
    await show(office, InOutTime);
    // Both labels are checked in every row, so a button that should be absent fails the row as
    // surely as a missing one.
    for (const name of ['CHECK IN', 'END SHIFT']) {
      expect(screen.queryAllByLabelText(name)).toHaveLength(buttons.includes(name) ? 1 : 0);
    }
    for (const id of ['out-of-office', 'day-done']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(pictures.includes(id) ? 1 : 0);
    }
    // The offer to check again depends on the office answer alone; it stays even when the day is
    // done.
    expect(screen.queryAllByLabelText('Check location again')).toHaveLength(office === OUTSIDE ? 1 : 0);
    // The pictures say in words what they show.
    if (pictures.includes('day-done'))
      expect(screen.getByRole('image', { name: 'Day done: checked in and out' })).toBeTruthy();
    if (pictures.includes('out-of-office'))
      expect(screen.getByRole('image', { name: 'Not in an office' })).toBeTruthy();
  });

  it('shows the day’s times, the hours standing after check-out, the figures and the footer', async () => {
    await show(IN_OFFICE, DONE);
    expect(screen.getByText('09:00')).toBeTruthy();
    // 17:30 on a twelve-hour clock. The next line is the span from 09:00 to 17:30; hours still
    // running to the faked 12:34:56 would read 03:34.
    expect(screen.getByText('05:30')).toBeTruthy();
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(screen.getByText('135 left')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();
  });

  it('iOS in sign-up mode shows the pale disc in place of the out-of-office picture', async () => {
    // The sign-up flag is set in every call of show, so only the platform differs from the Android
    // row for the same state.
    await show(OUTSIDE, [], 'ios');
    expect(screen.getByTestId('signup-disc')).toBeTruthy();
    expect(screen.queryByTestId('out-of-office')).toBeNull();
  });

  it('a punch press lays "Please Wait" over the page until its office check is answered', async () => {
    const { device } = await show(IN_OFFICE, [], 'android', 'c3RvcmVk');
    expect(screen.queryByText('Please Wait')).toBeNull();
    device.position.hold = true;
    // Outside by the time the press is checked, so that no face screen opens.
    officeAnswer = OUTSIDE;
    await fireEvent.press(screen.getByLabelText('CHECK IN'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('Please Wait')).toBeTruthy();
    // Beneath it the page is out of both screen readers' reach, the veil's status within it.
    const logout = () => screen.getByLabelText('Logout', { includeHiddenElements: true });
    expect(screenReaderReach(logout())).toEqual({ talkBack: false, voiceOver: false });
    expect(screenReaderReach(screen.getByTestId('loading-box'))).toEqual({ talkBack: true, voiceOver: true });
    device.position.release();
    // The office line and the toast.
    expect(await screen.findAllByText('You are not in office')).toHaveLength(2);
    expect(screen.queryByText('Please Wait')).toBeNull();
    expect(screenReaderReach(logout())).toEqual({ talkBack: true, voiceOver: true });
  });

  it('CHECK IN without a stored photo tells the employee and reads no position', async () => {
    const { device } = await show(IN_OFFICE, []);
    // Counted after Home has settled, so that a position read while opening is not blamed on the
    // press.
    const readings = device.position.readings.length;
    await fireEvent.press(screen.getByLabelText('CHECK IN'));
    expect(await screen.findByText('You are not authorised')).toBeTruthy();
    expect(device.position.readings).toHaveLength(readings);
  });
});
