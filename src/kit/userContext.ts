import type { EmployeeRecord } from '../net/employee';
import type { RememberedCredentials } from './credentials';

/** The logged-in employee and the server-given flags: one per process, in memory only. */
export interface UserContext {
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

/** The process-wide user context; tests make their own with `createUserContext`. */
export const userContext: UserContext = {};

export function createUserContext(): UserContext {
  return {};
}

/** How many times each context has been signed out: an answer asked for before the latest one is stale. */
const signOuts = new WeakMap<UserContext, number>();

export function signOutCount(user: UserContext): number {
  return signOuts.get(user) ?? 0;
}

/**
 * The previous employee is gone (a login screen is shown): the photo is emptied, and a photo
 * download still on its way for that employee changes nothing when it arrives.
 */
export function signedOut(user: UserContext): void {
  signOuts.set(user, signOutCount(user) + 1);
  user.Userimage = '';
}
