/*
 * Shows the sign-in form and hands the signed-in user to the caller through onSignedIn. It keeps
 * no session itself: it posts the name and password, and whatever meets meAnswer goes straight to
 * the callback, which decides what is shown next.
 */
import { useState, type FormEvent } from 'react';

import { meAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';

export function SignIn({ onSignedIn }: { onSignedIn: (who: { username: string; role: 'admin' | 'viewer' }) => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Disables the button until the answer comes, so a second click does not send a second
    // request.
    setBusy(true);
    setMessage(undefined);
    try {
      onSignedIn(await call(meAnswer, 'POST', '/session', { username, password }));
    } catch (err) {
      setMessage(err instanceof ApiError ? err.message : 'Signing in failed');
      // Clears the password after any failure but keeps the user name, so that one field has to be
      // typed again.
      setPassword('');
    } finally {
      // Runs after success and failure alike; otherwise a refused sign-in would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <main className="sign-in">
      <h1>Tavrano console</h1>
      <form onSubmit={submit} aria-label="Sign in">
        <Field label="User name" name="username" value={username} onChange={setUsername} autoComplete="username" />
        <Field
          label="Password"
          name="password"
          type="password"
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
        />
        <FormMessage text={message} />
        <button type="submit" disabled={busy}>
          Sign in
        </button>
      </form>
    </main>
  );
}
