import { distanceM } from './geofence';

describe('distanceM', () => {
  it.each([
    ['a quarter meridian', { latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 10_007_557.2],
    ['half the equator', { latitude: 0, longitude: -90 }, { latitude: 0, longitude: 90 }, 20_015_114.4],
    ['a degree of longitude at 60° N', { latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597.5],
    ['the same point', { latitude: 18.52, longitude: 73.85 }, { latitude: 18.52, longitude: 73.85 }, 0],
  ])('%s', (_case, a, b, metres) => {
    expect(distanceM(a, b)).toBeCloseTo(metres, 0);
    expect(distanceM(b, a)).toBeCloseTo(metres, 0);
  });
});
