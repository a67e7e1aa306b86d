/*
 * Renders whole screens against a test server and checks the props that assistive features read:
 * autofill hints, the submit key, checkbox state, touch areas and hidden tabs. One helper supplies
 * signed-in services to the screens, while a single server object, with its attendance answer set
 * at load, is shared by the tests. Touch sizes are added up from props, because no real layout
 * happens here. Tests that draw Home first wait for its "not in office" text, so that they look at
 * the screen after the attendance answer.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';
import { GreetingHeader } from '../../common/GreetingHeader';
import { createDeps, signIn } from '../../test/harness';
import { ok, serveTests } from '../../test/server';
import { renderScreen } from '../../test/renderScreen';
import { DeactivateView } from '../../screens/account/DeactivateView';
import { LoginView } from '../../screens/account/LoginView';
import { SignupView } from '../../screens/account/SignupView';
import { HomeView } from '../../screens/punch/HomeView';
import { MyTabs } from '../innerStack';

// What a phone's screen reader, keyboard and autofill get from the screens.

// Away from every office, so that Home offers its re-check of the location.
const server = serveTests().on('checkinattendancebymobapp', ok({ StatusCode: 0 }));

/**
 * Calls createDeps anew each time and signs the employee in before returning, so the first render
 * already finds the user filled. The platform is iOS unless the caller asks for Android, as the
 * Home and tab tests do.
 */
function services(os: 'android' | 'ios' = 'ios') {
  const deps = createDeps(server, os);
  signIn(deps.user, { Username: 'amy', Userimage: '', PassedDetails: { Status: 1, EmployeeID: 7, InOutTime: [], UsedGlobal: 45 } });
  return { server: deps.server, device: deps.device, user: deps.user };
}

describe('forms', () => {
  it.each<[string, string, string, string, ComponentType]>([
    ['login', 'User name', 'username', 'username', LoginView],
    ['login', 'Password', 'current-password', 'password', LoginView],
    ['sign-up', 'Username', 'username', 'username', SignupView],
    ['sign-up', 'Email', 'email', 'emailAddress', SignupView],
    ['sign-up', 'Password', 'new-password', 'newPassword', SignupView],
    ['sign-up', ' Confirm Password', 'new-password', 'newPassword', SignupView],
    ['delete-account', 'Password', 'current-password', 'password', DeactivateView],
  ])('the %s field "%s" asks autofill for %s', async (_form, placeholder, autoComplete, textContentType, View) => {
    await renderScreen(View, services());
    // A plain string is compared with the whole placeholder, so "Password" on the sign-up form
    // does not also match " Confirm Password".
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ autoComplete, textContentType });
  });

  it.each<[string, ComponentType, string, string]>([
    ['login', LoginView, 'Password', 'please enter valid details'],
    ['sign-up', SignupView, ' Confirm Password', 'Please enter valid username'],
    ['delete-account', DeactivateView, 'Reason (optional)', 'Please enter valid username'],
  ])('the keyboard’s send key in the last field of the %s form submits it', async (_form, View, last, refusal) => {
    await renderScreen(View, services());
    // Counted after the render, so requests from drawing the screen or from earlier tests on the
    // shared server are left out of the comparison.
    const before = server.requests.length;
    await fireEvent(screen.getByPlaceholderText(last), 'submitEditing');
    // The fields are still empty: the refusal shows that the key reached the form's submit
    // handler, and the unchanged count that no request went out.
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });

  it('"Remember me" is a checkbox that says whether it is ticked', async () => {
    await renderScreen(LoginView, services());
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: 'Remember me' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

/** The area that takes presses on a control: its drawing grown by its hit slop. */
function touchAreaOf(control: ReturnType<typeof screen.getByRole>) {
  // The control must hold exactly one Svg, as the query throws on none or several. Its size must
  // be numeric and the slop an object with four sides: a 24 × 24 drawing with 10 on each side
  // gives 44 × 44.
  const drawing = within(control).UNSAFE_getByType(Svg).props as { width: number; height: number };
  const slop = control.props.hitSlop as { top: number; bottom: number; left: number; right: number };
  return { width: drawing.width + slop.left + slop.right, height: drawing.height + slop.top + slop.bottom };
}

describe('small controls', () => {
  const takesPressesOver44 = (control: ReturnType<typeof screen.getByRole>) => {
    const area = touchAreaOf(control);
    // The shorter side decides: 60 × 40 fails on its 40, while exactly 44 passes.
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
  };

  it('the show-password eye and "Remember me" take presses over 44 × 44', async () => {
    await renderScreen(LoginView, services());
    takesPressesOver44(screen.getByRole('button', { name: 'Show password' }));
    takesPressesOver44(screen.getByRole('checkbox', { name: 'Remember me' }));
  });

  it('Home names each of its buttons, and the small ones take presses over 44 × 44', async () => {
    await renderScreen(HomeView, services('android'));
    await screen.findAllByText('You are not in office');
    // The header's photo only dims when touched: a picture, not a button.
    expect(screen.getByRole('image', { name: 'Profile photo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Profile photo' })).toBeNull();
    for (const name of ['Logout', 'Check location again', 'Next leave count']) {
      // The lookup throws when no button has the name, so this one line checks both the name and
      // the size.
      takesPressesOver44(screen.getByRole('button', { name }));
    }
  });

  it('the greeting’s logout takes presses over 44 × 44', async () => {
    await render(<GreetingHeader image="" username="amy" onLogout={() => undefined} />);
    takesPressesOver44(screen.getByRole('button', { name: 'Logout' }));
  });
});

describe('screens out of sight', () => {
  it('a tab behind another is hidden from the screen reader, and each tab button is named', async () => {
    await renderScreen(MyTabs, services('android'));
    await screen.findAllByText('You are not in office');
    // Seen here first, so that its absence after the switch means hidden rather than never drawn.
    expect(screen.getByText('Statistics')).toBeTruthy();
    for (const name of ['Home', 'History', 'More']) expect(screen.getByRole('button', { name })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(await screen.findByText("Working Hr's")).toBeTruthy();
    // Still drawn behind, but not read.
    expect(screen.queryByText('Statistics')).toBeNull();
    expect(screen.getByText('Statistics', { includeHiddenElements: true })).toBeTruthy();
  });
});
