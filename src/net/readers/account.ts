import type { EmployeeRecord } from '../employee';
import { equalsByValue } from '../values';
import { isRecord, textField, type Read, type Verdict } from './read';

// ── "locvisitlogin" (login and the Home screen's refresh) ──

export type LoginAnswer =
  { ok: true; value: EmployeeRecord } | { ok: false; reason: 'refused'; message: string | undefined };

/** Accepted when `Status` equals 1: the whole answer is the employee record, unknown fields kept. */
export function readLogin(body: unknown): LoginAnswer {
  if (isRecord(body) && equalsByValue(body.Status, 1)) return { ok: true, value: body as EmployeeRecord };
  return { ok: false, reason: 'refused', message: isRecord(body) ? textField(body.Message) : undefined };
}

// ── "getappstartinfo" ──

export interface AppStartInfo {
  /** The app version the server expects, as sent. */
  isVersion?: number | string;
  /** The sign-up flag as sent (compared by value where it is used); absent when not sent. */
  isSignUpAllow?: unknown;
}

export function readAppStartInfo(body: unknown): Read<AppStartInfo, 'noInfo'> {
  if (!isRecord(body)) return { ok: false, reason: 'noInfo' };
  const { isVersion, isSignUpAllow } = body;
  const info: AppStartInfo = {};
  if (typeof isVersion === 'number' || typeof isVersion === 'string') info.isVersion = isVersion;
  if (isSignUpAllow !== undefined) info.isSignUpAllow = isSignUpAllow;
  return { ok: true, value: info };
}

/** Whether the sign-up request is offered: the flag equals 1 (given as number or text). */
export function signUpAllowed(isSignUpAllow: unknown): boolean {
  return equalsByValue(isSignUpAllow, 1);
}

// ── "signuprequest", "deleteaccountrequest" ──

/** An account request is stored when the answer's `Status` equals 1. */
export function readAccountRequest(body: unknown): Verdict<'notStored'> {
  return isRecord(body) && equalsByValue(body.Status, 1) ? { ok: true } : { ok: false, reason: 'notStored' };
}
