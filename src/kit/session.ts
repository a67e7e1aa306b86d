import type { EmployeeRecord } from '../net/employee';
import type { RememberedCredentials } from './credentials';
import { Observable } from './observable';

/** What the session holds: the signed-in employee and the flags the server gave at start. */
export interface SessionFields {
  Username?: string;
  password?: string;
  PassedDetails?: EmployeeRecord;
  isauthroster?: boolean;
  Userimage?: string;
  LocName?: string;
  date?: string;
  isSignUpAllow?: unknown;
  isVersion?: number | string;
  setuserdata?: RememberedCredentials | null;
}

/** What an accepted login brings in. */
export interface SignIn {
  Username: string;
  password: string;
  PassedDetails: EmployeeRecord;
  isauthroster: boolean;
  /** The remembered-login record as written at this login; left as it is when absent. */
  setuserdata?: RememberedCredentials | null;
}

/** A photo download on its way: its answer counts only while no sign-out has come since it was asked for. */
export interface PhotoRequest {
  stale(): boolean;
  loaded(image: string): void;
}

/**
 * The employee's session: one per process, in memory only, read field by field and changed only
 * through its named operations. Each change is one new state, announced to the subscribers.
 */
export class Session extends Observable<SessionFields> {
  private signOuts = 0;
  /** The employee's screens still drawn, and whether a sign-out waits for them to go. */
  private screensUp = 0;
  private signOutWaiting = false;

  constructor() {
    super({});
  }

  get Username(): string | undefined {
    return this.state.Username;
  }
  get password(): string | undefined {
    return this.state.password;
  }
  get PassedDetails(): EmployeeRecord | undefined {
    return this.state.PassedDetails;
  }
  get isauthroster(): boolean | undefined {
    return this.state.isauthroster;
  }
  get Userimage(): string | undefined {
    return this.state.Userimage;
  }
  get LocName(): string | undefined {
    return this.state.LocName;
  }
  get date(): string | undefined {
    return this.state.date;
  }
  get isSignUpAllow(): unknown {
    return this.state.isSignUpAllow;
  }
  get isVersion(): number | string | undefined {
    return this.state.isVersion;
  }
  get setuserdata(): RememberedCredentials | null | undefined {
    return this.state.setuserdata;
  }

  signedIn(login: SignIn): void {
    if (this.signOutWaiting) this.clearEmployee();
    const { setuserdata, ...employee } = login;
    this.update(setuserdata === undefined ? employee : { ...employee, setuserdata });
  }

  /** A fresh employee record from a repeated login. */
  recordRefreshed(PassedDetails: EmployeeRecord): void {
    this.update({ PassedDetails });
  }

  /** Starts a photo download; see `PhotoRequest`. */
  photoAsked(): PhotoRequest {
    const askedAt = this.signOuts;
    const stale = () => this.signOuts !== askedAt;
    return {
      stale,
      loaded: (Userimage) => {
        if (!stale()) this.update({ Userimage });
      },
    };
  }

  /** The day of the supervisor's calendar whose visits are to be listed. */
  dayChosen(date: string): void {
    this.update({ date });
  }

  /** The office the last location check placed the phone in. */
  officeNamed(LocName: string): void {
    this.update({ LocName });
  }

  /** The start-up answer: each flag the answer holds replaces the one before. */
  serverFlagsRead(flags: Pick<SessionFields, 'isVersion' | 'isSignUpAllow'>): void {
    const patch: Partial<SessionFields> = {};
    if (flags.isVersion !== undefined) patch.isVersion = flags.isVersion;
    if (flags.isSignUpAllow !== undefined) patch.isSignUpAllow = flags.isSignUpAllow;
    this.update(patch);
  }

  /** The remembered-login record as last written, or null once it was removed. */
  rememberedLoginSet(setuserdata: RememberedCredentials | null): void {
    this.update({ setuserdata });
  }

  /**
   * The employee's screens are drawn (the tabs and the pages over them); the returned function
   * says they are gone. A sign-out that comes while they are drawn (on a phone the login screen
   * slides in over them) clears the fields once they are gone, so that they never show emptied.
   */
  screensShown(): () => void {
    this.screensUp += 1;
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.screensUp -= 1;
      if (this.screensUp === 0 && this.signOutWaiting) this.clearEmployee();
    };
  }

  /**
   * The employee is gone (the login screen shows): their fields are cleared, at once or as soon
   * as their screens are no longer drawn, and a photo download asked for before now changes
   * nothing when it answers. The server's flags stay, as they belong to this run of the app, and
   * so does the remembered-login record, which mirrors the device's.
   */
  signedOut(): void {
    this.signOuts += 1;
    if (this.screensUp > 0) this.signOutWaiting = true;
    else this.clearEmployee();
  }

  private clearEmployee(): void {
    this.signOutWaiting = false;
    this.update({
      Username: undefined,
      password: undefined,
      PassedDetails: undefined,
      isauthroster: undefined,
      Userimage: '',
      LocName: undefined,
      date: undefined,
    });
  }
}

export function createSession(): Session {
  return new Session();
}

/** The process-wide session; tests make their own with `createSession`. */
export const session = createSession();
