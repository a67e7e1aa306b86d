import type { PositionOptions } from '../../device/types';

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
