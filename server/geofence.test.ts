/*
 * Checks the distance formula against known arcs, and the office search against a plain search
 * that measures every office. The generated cases guard the latitude shortcut in officeAt, which
 * must not change the result. The last case puts a position on the rim, where rounding could tip
 * it out.
 */
import * as fc from 'fast-check';

import { distanceM, officeAt } from './geofence';

describe('distanceM', () => {
  it.each([
    ['a quarter meridian', { latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 10_007_557.2],
    ['half the equator', { latitude: 0, longitude: -90 }, { latitude: 0, longitude: 90 }, 20_015_114.4],
    ['a degree of longitude at 60° N', { latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597.5],
    ['the same point', { latitude: 18.52, longitude: 73.85 }, { latitude: 18.52, longitude: 73.85 }, 0],
  ])('%s', (_case, a, b, metres) => {
    // Zero digits means within half a metre; the second call checks that the order of the points
    // does not matter.
    expect(distanceM(a, b)).toBeCloseTo(metres, 0);
    expect(distanceM(b, a)).toBeCloseTo(metres, 0);
  });
});

describe('officeAt', () => {
  // Offices and positions crowded into a few kilometres, so that circles hold, overlap and just miss the position.
  const near = (max: number) => fc.double({ min: -max, max, noNaN: true });
  // 0.03 degrees of latitude is about 3.3 km, and 0.05 of longitude here about 2.8 km, close to
  // the largest radius.
  const office = fc.record({
    name: fc.string({ maxLength: 4 }),
    latitude: near(0.03).map((d) => 59.97 + d),
    longitude: near(0.05).map((d) => 10 + d),
    radius: fc.double({ min: 1, max: 3000, noNaN: true }),
  });
  const position = fc.record({ latitude: near(0.03).map((d) => 59.97 + d), longitude: near(0.05).map((d) => 10 + d) });

  it('finds the nearest office whose circle holds the position, as measuring every office would', () => {
    fc.assert(
      fc.property(fc.array(office, { maxLength: 30 }), position, (offices, at) => {
        const holding = offices.filter((o) => distanceM(at, o) <= o.radius);
        // The strict comparison keeps the earlier of two equally near offices, as officeAt does;
        // toBe compares identity, so ties must fall the same way.
        const nearest = holding.reduce<(typeof offices)[number] | undefined>(
          (best, o) => (!best || distanceM(at, o) < distanceM(at, best) ? o : best),
          undefined,
        );
        expect(officeAt(offices, at)).toBe(nearest);
      }),
      { numRuns: 500 },
    );
  });

  it('holds a position exactly on the circle, due north or south of the centre', () => {
    const centre = { name: 'C', latitude: 18.52, longitude: 73.85, radius: 100 };
    for (const sign of [1, -1]) {
      const at = {
        latitude: centre.latitude + (sign * 100 * 180) / Math.PI / 6_371_008.8,
        longitude: centre.longitude,
      };
      // Taking the measured distance as radius makes the two exactly equal, whatever the rounding
      // of the 100 m offset (about 0.0009 degrees).
      const onCircle = { ...centre, radius: distanceM(at, centre) };
      expect(officeAt([onCircle], at)).toBe(onCircle);
    }
  });
});
