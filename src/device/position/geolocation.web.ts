/*
 * Answers permission requests and position readings through the browser's geolocation. Both go
 * through one helper that resolves with either a reading or an error object, so a refusal arrives
 * as a value and the callers tell the two apart by their fields.
 */
import type { PermissionAnswer, Position, PositionOptions, PositionService } from './types';

/** The browser's geolocation; it reports no mock provider, so every reading counts as real. */
export function createGeolocation(): PositionService {
  const read = (options: PositionOptions) =>
    new Promise<GeolocationPosition | GeolocationPositionError>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve({ code: 2, message: 'no geolocation' } as GeolocationPositionError);
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, resolve, {
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
      });
    });

  return {
    async requestPermission(): Promise<PermissionAnswer> {
      // Without the permissions API, or when it rejects the query, the status is undefined and the
      // answer comes from a reading, as for an undecided permission.
      const status = await navigator.permissions?.query({ name: 'geolocation' }).catch(() => undefined);
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
      // The browser asks when the page first reads the position.
      const answer = await read({
        highAccuracy: false,
        timeoutMs: 15_000,
        maximumAgeMs: Infinity,
        distanceFilterM: 0,
        showsBackgroundLocationIndicator: false,
      });
      // Code 1 is the standard's "permission denied"; a time-out or an unavailable position says
      // nothing against the permission, so it counts as granted.
      return 'code' in answer && answer.code === 1 ? 'denied' : 'granted';
    },
    async getCurrentPosition(options: PositionOptions): Promise<Position | null> {
      const answer = await read(options);
      if (!('coords' in answer)) return null;
      return { latitude: answer.coords.latitude, longitude: answer.coords.longitude, mocked: false };
    },
  };
}
