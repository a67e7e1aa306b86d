/*
 * Renders the sign-up and delete-account forms on one shared test server and checks what they show
 * first and how they refuse an empty form. `services` builds fresh dependencies for each render.
 * In both cases the button is pressed with nothing typed, so the username message is the one
 * expected.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createDeps } from '../../../test/harness';
import { serveTests } from '../../../test/server';
import { renderScreen } from '../../../test/renderScreen';
import { DeactivateView } from '../DeactivateView';
import { SignupView } from '../SignupView';

const server = serveTests();

/**
 * The inner `server` is renamed while unpacking because the module's own `server`, whose request
 * list the sign-up test reads, has the same name.
 */
const services = () => {
  const { server: access, device, user } = createDeps(server, 'ios');
  return { server: access, device, user };
};

describe('sign-up request view', () => {
  it('shows the six fields in order, both passwords masked, and refuses an empty form', async () => {
    await renderScreen(SignupView, services());
    expect(screen.getByText('Sign Up')).toBeTruthy();
    const placeholders = screen.getAllByPlaceholderText(/.+/).map((f) => f.props.placeholder);
    expect(placeholders).toEqual([
      'Username',
      'Email',
      'Organization name',
      'Organization Id',
      'Password',
      ' Confirm Password',
    ]);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText(' Confirm Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Email').props.secureTextEntry).toBe(false);
    // The server is shared, so the test compares the request count before and after the press
    // instead of expecting zero. Equal counts show that the refusal happened without a call.
    const before = server.requests.length;
    await fireEvent.press(screen.getByText('LOGIN'));
    expect(screen.getByText('Please enter valid username')).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });
});

describe('delete-account request view', () => {
  it('shows the four fields, the password masked, and "Delete"', async () => {
    await renderScreen(DeactivateView, services());
    expect(screen.getByText('Delete Account')).toBeTruthy();
    const placeholders = screen.getAllByPlaceholderText(/.+/).map((f) => f.props.placeholder);
    expect(placeholders).toEqual(['Username', 'Organization Id', 'Password', 'Reason (optional)']);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Please enter valid username')).toBeTruthy();
  });
});
