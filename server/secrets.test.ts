import { secretsFromSettings } from './secrets';

const TOKEN = 'A'.repeat(95) + '/';
const HR_KEY = '0123456789abcdef0123456789abcdef';
const FACE_KEY = 'abcdefghijklmnopqrstuvw+';
const ALL = { TAVRANO_APP_TOKEN: TOKEN, TAVRANO_HR_KEY: HR_KEY, TAVRANO_FACE_KEY: FACE_KEY };

describe('the secrets given by the settings', () => {
  it('are all three, or none (then the data folder keeps them)', () => {
    expect(secretsFromSettings({})).toBeUndefined();
    expect(secretsFromSettings({ ...ALL })).toEqual({ token: TOKEN, hrKey: HR_KEY, faceKey: FACE_KEY });
  });

  it.each([
    [{ TAVRANO_APP_TOKEN: TOKEN }, /^TAVRANO_HR_KEY and TAVRANO_FACE_KEY must be set too/],
    [{ ...ALL, TAVRANO_FACE_KEY: '' }, /^TAVRANO_FACE_KEY must be set too/],
    [{ ...ALL, TAVRANO_APP_TOKEN: TOKEN.slice(1) }, /^TAVRANO_APP_TOKEN must be 96 characters/],
    [{ ...ALL, TAVRANO_HR_KEY: HR_KEY.toUpperCase() }, /^TAVRANO_HR_KEY must be 32 hexadecimal digits/],
    [{ ...ALL, TAVRANO_FACE_KEY: 'abcdefghijklmnopqrstuvw/' }, /^TAVRANO_FACE_KEY must be 24 characters/],
  ])('stop the start when incomplete or of the wrong form, naming the setting and not its value', (env, message) => {
    let error: Error | undefined;
    try {
      secretsFromSettings(env);
    } catch (err) {
      error = err as Error;
    }
    expect(error?.message).toMatch(message);
    for (const value of Object.values(env)) if (value) expect(error?.message).not.toContain(value);
  });
});
