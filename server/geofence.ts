import type { Office } from './store/store';

/** Mean Earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

export interface Position {
  latitude: number;
  longitude: number;
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine formula). */
export function distanceM(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres of great-circle distance per degree of latitude difference: no two points are nearer than that. */
const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;

/** The nearest office whose circle (radius included) holds the position, or undefined when none does. */
export function officeAt<O extends Office>(offices: readonly O[], position: Position): O | undefined {
  let found: { office: O; distance: number } | undefined;
  for (const office of offices) {
    // The latitude difference alone puts most offices out of reach, without the trigonometry (with a margin
    // for rounding, so that a position on the circle is never left out).
    if (Math.abs(position.latitude - office.latitude) * METRES_PER_DEGREE > office.radius * (1 + 1e-9) + 1e-6) {
      continue;
    }
    const distance = distanceM(position, office);
    if (distance <= office.radius && (!found || distance < found.distance)) found = { office, distance };
  }
  return found?.office;
}
