import type { ResultRecord } from '../../net/http';
import { equalsByValue } from '../../net/values';

/** An account request is taken only when the server answered 200 with `Status` 1. */
export function requestAccepted(record: ResultRecord): boolean {
  if (!record.isSuccess) return false;
  const body: unknown = record.result;
  return typeof body === 'object' && body !== null && equalsByValue((body as { Status?: unknown }).Status, 1);
}

/** Characters, not UTF-16 units. */
export const characters = (text: string): number => Array.from(text).length;
