/** A reading of the phone's position, in decimal degrees as the position service reports them. */
export interface Position {
  latitude: number;
  longitude: number;
  /** The reading comes from a mock provider (reported on Android only; false elsewhere). */
  mocked: boolean;
}

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  /** How old a cached reading may be and still be taken. */
  maximumAgeMs: number;
  distanceFilterM: number;
  showsBackgroundLocationIndicator: boolean;
}

/**
 * `approximate`: allowed, but only with a reduced, approximate position (Android's coarse
 * location, iOS's reduced accuracy), which cannot tell whether the phone stands in an office.
 */
export type PermissionAnswer = 'granted' | 'approximate' | 'denied';

export interface PositionService {
  /** Asks for permission to read the position while the app is in use. Rejects when asking fails. */
  requestPermission(): Promise<PermissionAnswer>;
  /** One current reading; null when none can be had (no permission, location off, time-out). */
  getCurrentPosition(options: PositionOptions): Promise<Position | null>;
}
