import type { EmployeeRecord } from '../../net/employee';
import { createSession, type Session, type SessionFields } from '../session';

const RECORD: EmployeeRecord = { Status: 1, EmployeeID: 502, InOutTime: [] };
const REMEMBERED = { Username: 'amy', Password: 'pw', isRememberMeCheck: true, isLogout: false };

/** Amy signed in, with a photo, an office and a chosen day, as the tabs leave her. */
function signedInAmy(): Session {
  const session = createSession();
  session.serverFlagsRead({ isVersion: 17, isSignUpAllow: 1 });
  session.signedIn({ Username: 'amy', password: 'pw', PassedDetails: RECORD, isauthroster: true });
  session.photoAsked().loaded('UEhPVE8=');
  session.officeNamed('Head office');
  session.dayChosen('2025-03-07');
  return session;
}

const AMY: SessionFields = {
  Username: 'amy',
  password: 'pw',
  PassedDetails: RECORD,
  isauthroster: true,
  Userimage: 'UEhPVE8=',
  LocName: 'Head office',
  date: '2025-03-07',
  isVersion: 17,
  isSignUpAllow: 1,
};

/** What is left of Amy once she is signed out: the server's flags, and an empty photo. */
const SIGNED_OUT: SessionFields = { isVersion: 17, isSignUpAllow: 1, Userimage: '' };

/** The fields that hold a value (a field set to undefined counts as absent). */
const fields = (session: Session) =>
  Object.fromEntries(Object.entries(session.state).filter(([, v]) => v !== undefined));

describe('the session through a sign-out', () => {
  it.each<[string, (session: Session) => void, SessionFields]>([
    ['with no screen drawn, a sign-out clears the employee at once', (s) => s.signedOut(), SIGNED_OUT],
    ['while the screens are drawn, a sign-out waits for them', (s) => (s.screensShown(), s.signedOut()), AMY],
    [
      'the fields are cleared when the last of the screens goes',
      (s) => {
        const tabs = s.screensShown();
        const page = s.screensShown();
        s.signedOut();
        tabs();
        tabs();
        expect(fields(s)).toEqual(AMY);
        page();
      },
      SIGNED_OUT,
    ],
    [
      'after a sign-out has waited and cleared, the next login’s screens going clear nothing',
      (s) => {
        const tabs = s.screensShown();
        s.signedOut();
        tabs();
        s.signedIn({ Username: 'bo', password: 'x', PassedDetails: RECORD, isauthroster: false });
        s.screensShown()();
      },
      { ...SIGNED_OUT, Username: 'bo', password: 'x', PassedDetails: RECORD, isauthroster: false },
    ],
    [
      'screens that go with no sign-out waiting clear nothing',
      (s) => {
        s.screensShown()();
      },
      AMY,
    ],
    [
      'a login while a sign-out waits starts from cleared fields',
      (s) => {
        s.screensShown();
        s.signedOut();
        s.signedIn({ Username: 'bo', password: 'x', PassedDetails: RECORD, isauthroster: false });
      },
      { ...SIGNED_OUT, Username: 'bo', password: 'x', PassedDetails: RECORD, isauthroster: false },
    ],
    [
      'a photo asked for before a sign-out changes nothing when it comes',
      (s) => {
        const photo = s.photoAsked();
        s.signedOut();
        expect(photo.stale()).toBe(true);
        photo.loaded('T0xE');
      },
      SIGNED_OUT,
    ],
    [
      'a photo asked for after the sign-out is kept',
      (s) => {
        s.signedOut();
        const photo = s.photoAsked();
        expect(photo.stale()).toBe(false);
        photo.loaded('T0xE');
      },
      { ...SIGNED_OUT, Userimage: 'T0xE' },
    ],
  ])('%s', (_case, steps, expected) => {
    const session = signedInAmy();
    steps(session);
    expect(fields(session)).toEqual(expected);
  });
});

describe('the session’s other changes', () => {
  it.each<[string, (session: Session) => void, SessionFields]>([
    [
      'a start-up answer without a flag keeps the one before',
      (s) => s.serverFlagsRead({ isVersion: undefined, isSignUpAllow: undefined }),
      { isVersion: 17, isSignUpAllow: 1 },
    ],
    [
      'each flag the start-up answer holds replaces the one before',
      (s) => s.serverFlagsRead({ isVersion: '18', isSignUpAllow: 0 }),
      { isVersion: '18', isSignUpAllow: 0 },
    ],
    [
      'a login that wrote the remembered record keeps it',
      (s) =>
        s.signedIn({
          Username: 'amy',
          password: 'pw',
          PassedDetails: RECORD,
          isauthroster: false,
          setuserdata: REMEMBERED,
        }),
      { Username: 'amy', isauthroster: false, setuserdata: REMEMBERED },
    ],
    [
      'a login that did not touch it leaves the remembered record as it was',
      (s) => {
        s.rememberedLoginSet(REMEMBERED);
        s.signedIn({ Username: 'amy', password: 'pw', PassedDetails: RECORD, isauthroster: true });
      },
      { setuserdata: REMEMBERED },
    ],
    ['a removed remembered record reads null', (s) => s.rememberedLoginSet(null), { setuserdata: null }],
    [
      'a sign-out keeps the remembered record',
      (s) => (s.rememberedLoginSet(REMEMBERED), s.signedOut()),
      { Username: undefined, setuserdata: REMEMBERED },
    ],
    [
      'a refreshed record replaces the employee record',
      (s) => s.recordRefreshed({ ...RECORD, EmployeeID: 7 }),
      { PassedDetails: { ...RECORD, EmployeeID: 7 } },
    ],
  ])('%s', (_case, steps, expected) => {
    const session = signedInAmy();
    steps(session);
    expect(session.state).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      expect(session[key as keyof SessionFields]).toEqual(value);
    }
  });

  it('reads each field by its name', () => {
    const session = signedInAmy();
    for (const [key, value] of Object.entries(AMY)) expect(session[key as keyof SessionFields]).toEqual(value);
  });
});
