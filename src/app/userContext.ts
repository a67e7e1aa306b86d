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
