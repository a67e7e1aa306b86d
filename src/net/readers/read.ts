/**
 * What the answers' readers share. There is one reader per request of the catalogue, in a
 * module per screen group (account.ts, punch.ts, records.ts), so that a browser's first bundle
 * carries only those of the splash and the login. Each turns an answer's body (whatever JSON, or
 * nothing) into a typed value or a typed failure, so the screens never look at raw shapes.
 * Whether a screen reads the body of an answer that came with a status other than 200 is the
 * screen's own rule; a reader only sees the body.
 */

export type Read<T, R extends string> = { ok: true; value: T } | { ok: false; reason: R };

/** A verdict answer carries no value, only whether the service said yes. */
export type Verdict<R extends string> = { ok: true } | { ok: false; reason: R };

/** A JSON object as received: any fields, of any type. */
export type AnswerRecord = Record<string, unknown>;

/** A JSON object, not null and not a list. */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an answer's list; elements that are no JSON object are left out. */
export function recordsOf(list: unknown[]): AnswerRecord[] {
  return list.filter(isRecord);
}

/** A text field; anything else reads as none. */
export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
