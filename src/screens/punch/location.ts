import type { PositionOptions } from '../../device/types';
import type { ResultRecord } from '../../net/http';
import { numericValue, textOf } from '../../net/values';

/** The reading for the location line. */
export const LINE_READING: PositionOptions = {
  highAccuracy: true,
  timeoutMs: 15_000,
  maximumAgeMs: 1_000,
  distanceFilterM: 5,
  showsBackgroundLocationIndicator: true,
};

/** The reading at a punch press: an older cached position may do. */
export const PUNCH_READING: PositionOptions = {
  highAccuracy: true,
  timeoutMs: 15_000,
  maximumAgeMs: 10_000,
  distanceFilterM: 100,
  showsBackgroundLocationIndicator: true,
};

/** The office check's answer as the screen reads it; no answer reads as code undefined. */
export interface LocationAnswer {
  code: number | undefined;
  message: string | undefined;
  /** The office name; null when the answer names none. */
  locName: string | null;
}

export function locationAnswer(r: ResultRecord): LocationAnswer {
  // The answer's body is read whatever the status; a call without one reads as no answer.
  const body = typeof r.result === 'object' && r.result !== null ? (r.result as Record<string, unknown>) : {};
  const name = body.LocName;
  return {
    code: numericValue(body.StatusCode),
    message: typeof body.Message === 'string' ? body.Message : undefined,
    locName: name === undefined || name === null ? null : textOf(name),
  };
}
