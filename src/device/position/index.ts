import * as Location from 'expo-location';
import type { PermissionAnswer, Position, PositionOptions, PositionService } from './types';
import { log } from '../../log/log';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const toPosition = (o: Location.LocationObject): Position => ({
  latitude: o.coords.latitude,
  longitude: o.coords.longitude,
  mocked: o.mocked === true,
});

/**
 * Location permission as the app asks for it: while in use, with the precise position. An
 * employee who allows only an approximate one (Android's coarse location, iOS's reduced
 * accuracy) is told apart.
 */
function permissionFrom(answer: Location.LocationPermissionResponse): PermissionAnswer {
  if (answer.status !== Location.PermissionStatus.GRANTED) return 'denied';
  if (answer.android && answer.android.accuracy !== 'fine') return 'approximate';
  if (answer.ios?.accuracy === 'reduced') return 'approximate';
  return 'granted';
}

/**
 * The phone's position service. A cached reading younger than the maximum age is taken as it
 * is (the age is checked here as well: not every platform's cache honours it); otherwise one
 * fresh reading, given up after the time-out. (A one-off reading shows no background indicator
 * on iOS: that indicator belongs to continuous updates, which the app does not run.)
 */
export function createPositionService(): PositionService {
  return {
    async requestPermission(): Promise<PermissionAnswer> {
      return permissionFrom(await Location.requestForegroundPermissionsAsync());
    },
    async getCurrentPosition(options: PositionOptions): Promise<Position | null> {
      try {
        const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
        if (cached && Date.now() - cached.timestamp <= options.maximumAgeMs) return toPosition(cached);
        const fresh = await withTimeout(
          Location.getCurrentPositionAsync({
            accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
            distanceInterval: options.distanceFilterM,
          }),
          options.timeoutMs,
        );
        return fresh ? toPosition(fresh) : null;
      } catch (e) {
        log.warn('no position', e);
        return null;
      }
    },
  };
}
