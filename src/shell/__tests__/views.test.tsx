/*
 * Renders single views with a fake device and a stubbed server, and checks what they show for a
 * given session or set of props. The login and tab tests put their values into the session first
 * and then hand it over through services, while the shared pieces take plain props and are
 * rendered again with changed ones. No request leaves, since the HTTP calls are bare mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GreetingHeader } from '../../common/GreetingHeader';
import { LoadingOverlay } from '../../common/LoadingOverlay';
import { createFakeDevice } from '../../device/fakes';
import type { ServerAccess } from '../../net/catalogue';
import { settingsFor, signIn } from '../../test/harness';
import { renderScreen } from '../../test/renderScreen';
import { LoginView } from '../../screens/account/LoginView';
import { MyTabs } from '../innerStack';
import { createSession, type Session } from '../../kit/session';

/**
 * A test that needs certain session values passes its own session, filled beforehand; otherwise
 * each call makes a new one, so nothing is shared between tests.
 */
function services(os: 'android' | 'ios', user: Session = createSession()) {
  const server: ServerAccess = {
    settings: settingsFor('http://127.0.0.1:9'),
    http: { getApiCall: jest.fn(), postApiCall: jest.fn() },
  };
  return { server, device: createFakeDevice(os), user };
}

describe('login view', () => {
  it('shows the fields, LOGIN and the version; the eye unmasks the password', async () => {
    await renderScreen(LoginView, services('android'));
    expect(screen.getByPlaceholderText('User name')).toBeTruthy();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    // The version shown depends on the platform: 17 here on Android, 5 in the iOS test below.
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    // With exact off, part of a text is enough to match, so the link's " Sign up" with its leading
    // space would be found too.
    expect(screen.queryByText('Sign up', { exact: false })).toBeNull();
  });

  it('an empty LOGIN shows the error toast and sends nothing', async () => {
    const s = services('android');
    await renderScreen(LoginView, s);
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('please enter valid details')).toBeTruthy();
    expect(screen.getByText('Error !')).toBeTruthy();
    // The message alone would not prove that the form stopped the login; the untouched mock does.
    expect(s.server.http.postApiCall).not.toHaveBeenCalled();
  });

  it('on iOS in sign-up mode shows the sign-up link and the version 5', async () => {
    const user = createSession();
    signIn(user, { isSignUpAllow: '1' });
    await renderScreen(LoginView, services('ios', user));
    expect(screen.getByText('Dont have an Account?')).toBeTruthy();
    expect(screen.getByText(' Sign up')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('tab container', () => {
  it.each([
    [true, ['Home', 'History', 'Calendar', 'More']],
    [false, ['Home', 'History', 'More']],
  ])('isauthroster %p gives the tabs %p', async (isauthroster, tabs) => {
    const user = createSession();
    // Has to come before the render: MyTabs reads isauthroster once, when it is created, and a
    // later change would not add or remove the Calendar tab.
    signIn(user, { isauthroster });
    await renderScreen(MyTabs, services('android', user));
    // The tabs are found by their accessibility labels, as the bar draws no text. The filter keeps
    // the order of this list, so the test proves which tabs exist, not how they are arranged.
    const shown = ['Home', 'History', 'Calendar', 'More'].filter((name) => screen.queryByLabelText(name) !== null);
    expect(shown).toEqual(tabs);
  });
});

describe('shared pieces', () => {
  it('the greeting names the user, shows the photo once there is one, and logs out', async () => {
    const onLogout = jest.fn();
    const view = await render(<GreetingHeader image="" username="amy" onLogout={onLogout} />);
    expect(screen.getByText('Hello, amy')).toBeTruthy();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    const hidden = { includeHiddenElements: true };
    // Hidden elements are searched as well, so null means that no photo is drawn at all, not
    // merely that it is kept from screen readers.
    expect(screen.queryByTestId('profile-photo', hidden)).toBeNull();
    // The same header gets a new image, as when the photo arrives after the first drawing; the
    // bare base64 text "QUJD" must come out as a JPEG data URI.
    await view.rerender(<GreetingHeader image="QUJD" username="amy" onLogout={onLogout} />);
    // The photo is drawn inside its picture, which names it.
    expect(screen.getByTestId('profile-photo', hidden).props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
    expect(screen.getByRole('image', { name: 'Profile photo' })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('the loading overlay shows "Please Wait" only while visible', async () => {
    const view = await render(<LoadingOverlay visible={false} veil={0.4} />);
    expect(screen.queryByText('Please Wait')).toBeNull();
    // Only visible changes between the two renders, so the text's appearance can be put down to it
    // alone.
    await view.rerender(<LoadingOverlay visible veil={0.4} />);
    expect(screen.getByText('Please Wait')).toBeTruthy();
  });
});
