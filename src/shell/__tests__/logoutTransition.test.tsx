import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesContext } from '../../kit/services';
import { createSession } from '../../kit/session';
import { createAppServices, NO_EMPLOYEE } from '../../test/harness';
import { ok, notFound, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { RootNavigator } from '../navigation';

// The phone's root stack is the platform's native stack: the reset to a new login screen is
// animated by the platform, over the employee's tabs as they were last drawn. Here (no platform
// beneath) the tabs go at once; whatever is drawn of them until then is never emptied.

const EMPLOYEE = { Status: 1, EmployeeID: 7, IsSuperVisor: 0, InOutTime: [] };

const server = serveTests(notFound);
beforeEach(() => {
  server
    .on('getappstartinfo', ok({ isVersion: 17, isSignUpAllow: 0 }))
    .on('locvisitlogin', ok(EMPLOYEE))
    .on('checkinattendancebymobapp', ok({ StatusCode: 1, LocName: 'Head Office' }))
    .on('photo', ok({ base64: 'UEhPVE8=' }));
});
afterEach(() => server.reset());
const until = (check: () => void) => act(() => eventually(check, 10_000));

/** What is drawn at one moment of the logout. */
function look() {
  const hidden = { includeHiddenElements: true };
  const fields = screen.queryAllByPlaceholderText('User name', hidden);
  return {
    // The login screen of the employee who typed in it, or a new one with empty fields.
    newLogin: fields.some((f) => f.props.value === ''),
    oldTabs: screen.queryAllByLabelText('Logout', hidden).length > 0,
    greetings: screen.queryAllByText(/^Hello,/, hidden).map((t) => [t.props.children].flat().join('')),
    photos: screen.queryAllByTestId('profile-photo', hidden).length,
  };
}

it("logout on the phone: the old tabs keep their greeting and photo as long as they are drawn, and then nothing of the employee stays", async () => {
  const services = createAppServices(server);
  await render(
    <ServicesContext.Provider value={services}>
      <RootNavigator />
    </ServicesContext.Provider>,
  );
  await until(() => screen.getByPlaceholderText('User name'));
  await fireEvent.changeText(screen.getByPlaceholderText('User name'), 'amy');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  await fireEvent.press(screen.getByTestId('login-button'));
  await until(() => expect(services.user.Userimage).toBe('UEhPVE8='));
  await until(() => expect(look()).toMatchObject({ greetings: ['Hello, amy'], photos: 1 }));
  await fireEvent.press(screen.getByLabelText('Logout'));
  services.device.dialogs.press('Yes');
  // Looked at between frames, each look after React has drawn what changed.
  const during: ReturnType<typeof look>[] = [];
  for (let now = look(); !(now.newLogin && !now.oldTabs); now = look()) {
    if (now.oldTabs) during.push(now);
    await act(() => new Promise((r) => setTimeout(r, 1)));
  }
  // Nothing drawn of the old tabs was emptied, and the new login has none of the employee.
  expect(during.length).toBeGreaterThan(0);
  for (const moment of during) expect(moment).toMatchObject({ greetings: ['Hello, amy'], photos: 1 });
  expect(look()).toMatchObject({ newLogin: true, oldTabs: false, greetings: [], photos: 0 });
  expect(services.user).toMatchObject(NO_EMPLOYEE);
}, 60_000);

describe("a sign-out while the employee's screens are still drawn", () => {
  const AMY = { Username: 'amy', password: 'pw', PassedDetails: EMPLOYEE, isauthroster: false };
  function signedInAmy() {
    const user = createSession();
    user.signedIn(AMY);
    user.officeNamed('Head Office');
    user.dayChosen('2025-03-07');
    user.photoAsked().loaded('UEhPVE8=');
    return user;
  }

  it('clears the employee once the screens are gone, and a photo answering meanwhile is dropped', () => {
    const user = signedInAmy();
    const gone = user.screensShown();
    const photo = user.photoAsked();
    user.signedOut();
    expect(user).toMatchObject({ Username: 'amy', Userimage: 'UEhPVE8=', LocName: 'Head Office' });
    photo.loaded('TkVX');
    gone();
    expect(user).toMatchObject(NO_EMPLOYEE);
    gone();
    expect(user).toMatchObject(NO_EMPLOYEE);
  });

  it('a login meanwhile starts from nothing of the previous employee, and the screens going later keep the new one', () => {
    const user = signedInAmy();
    const gone = user.screensShown();
    user.signedOut();
    user.signedIn({ Username: 'bob', password: 'pw2', PassedDetails: { ...EMPLOYEE, EmployeeID: 8 }, isauthroster: true });
    expect(user).toMatchObject({
      Username: 'bob',
      password: 'pw2',
      PassedDetails: { EmployeeID: 8 },
      isauthroster: true,
      Userimage: '',
      LocName: undefined,
      date: undefined,
    });
    gone();
    expect(user).toMatchObject({ Username: 'bob', PassedDetails: { EmployeeID: 8 } });
  });

  it('with no screens drawn the sign-out clears at once', () => {
    const user = signedInAmy();
    user.screensShown()();
    user.signedOut();
    expect(user).toMatchObject(NO_EMPLOYEE);
  });
});
