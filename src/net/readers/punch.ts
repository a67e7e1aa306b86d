import { equalsByValue, numericValue, textOf } from '../values';
import { isRecord, textField, type Read, type Verdict } from './read';

// ── "checkinattendancebymobapp" ──

/**
 * The office check (`IsNearByLOc` 0): code 1 in an office, 2 refused with a message, anything
 * else outside. `locName` is the office the answer names; null when it names none.
 */
export type OfficeCheck =
  | { ok: true; locName: string | null }
  | { ok: false; reason: 'refused'; message: string | undefined; locName: string | null }
  | { ok: false; reason: 'outside' };

export function readOfficeCheck(body: unknown): OfficeCheck {
  const answer = isRecord(body) ? body : {};
  const name = answer.LocName;
  const locName = name === undefined || name === null ? null : textOf(name);
  const code = numericValue(answer.StatusCode);
  if (code === 1) return { ok: true, locName };
  if (code === 2) return { ok: false, reason: 'refused', message: textField(answer.Message), locName };
  return { ok: false, reason: 'outside' };
}

/** The punch (`IsNearByLOc` 1): recorded when `StatusCode` equals 1, with the server's `Time` when it is a text. */
export function readPunch(body: unknown): Read<{ time: string | undefined }, 'notRecorded'> {
  if (isRecord(body) && equalsByValue(body.StatusCode, 1)) return { ok: true, value: { time: textField(body.Time) } };
  return { ok: false, reason: 'notRecorded' };
}

// ── face service ──

/** The comparison of a live photo with the stored one: a match when `Status` equals 1. */
export function readFaceComparison(body: unknown): Verdict<'noMatch'> {
  return isRecord(body) && equalsByValue(body.Status, 1) ? { ok: true } : { ok: false, reason: 'noMatch' };
}

/** The stored face photo: `base64`, a JPEG as Base64 text that is not empty. */
export function readFacePhoto(body: unknown): Read<string, 'noPhoto'> {
  const base64 = isRecord(body) ? body.base64 : undefined;
  return typeof base64 === 'string' && base64 !== '' ? { ok: true, value: base64 } : { ok: false, reason: 'noPhoto' };
}
