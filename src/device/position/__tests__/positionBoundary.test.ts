// The phone's position service with the position library's own JavaScript; only its native module
// (what the library loads as the native "ExpoLocation") is faked.
import { createPositionService } from '..';
import type { PositionOptions } from '../types';

// Jest lifts this call above the imports, so the position library finds this object when it loads
// its native module. Marking it as an ES module makes the default import resolve to `default`
// itself instead of the wrapping object.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: {
    requestForegroundPermissionsAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  },
}));
/**
 * The same object the library holds, so an answer set on it here is what the service receives.
 */
const mockNative = (jest.requireMock('expo-location/build/ExpoLocation') as { default: Record<string, jest.Mock> })
  .default;

/**
 * Reading timestamps are counted back from this instant and the fake clock starts on it, so an age
 * in a test is exact to the millisecond.
 */
const NOW = Date.parse('2026-12-23T09:00:00Z');
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears answers as well as call counts: each test sets the native answers it needs, and the
  // counts checked below start from zero.
  for (const f of Object.values(mockNative)) f.mockReset();
});
afterEach(() => jest.useRealTimers());

/** The readings of the location line and of a punch press. */
const LINE: PositionOptions = { highAccuracy: true, timeoutMs: 15_000, maximumAgeMs: 1_000, distanceFilterM: 5, showsBackgroundLocationIndicator: true };
/**
 * Only the cache age and the distance differ from the line's reading, so the age cases below turn
 * on a limit of 10,000 ms.
 */
const PUNCH: PositionOptions = { ...LINE, maximumAgeMs: 10_000, distanceFilterM: 100 };

/**
 * `extra` is spread last and replaces whole fields: passing `coords` drops the default coordinates
 * altogether. Their many decimals would show any rounding on the way through.
 */
const reading = (ageMs: number, extra: object = {}) => ({
  coords: { latitude: 23.0225123456789, longitude: 72.5713987654321, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: NOW - ageMs,
  ...extra,
});

describe('permission', () => {
  // As the native modules answer: iOS names the accuracy it allows in `ios`, Android in `android`.
  it.each<[string, object, 'granted' | 'approximate' | 'denied']>([
    ['granted (iOS, while in use, full accuracy)', { status: 'granted', granted: true, canAskAgain: true, expires: 'never', ios: { scope: 'whenInUse', accuracy: 'full' } }, 'granted'],
    ['granted with reduced accuracy (iOS)', { status: 'granted', granted: true, canAskAgain: true, expires: 'never', ios: { scope: 'whenInUse', accuracy: 'reduced' } }, 'approximate'],
    ['granted with the precise position (Android)', { status: 'granted', granted: true, android: { accuracy: 'fine' } }, 'granted'],
    ['granted with an approximate position only (Android)', { status: 'granted', granted: true, android: { accuracy: 'coarse' } }, 'approximate'],
    ['denied (iOS)', { status: 'denied', granted: false, canAskAgain: false, ios: { scope: 'none', accuracy: 'full' } }, 'denied'],
    ['denied', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    ['not determined', { status: 'undetermined', granted: false }, 'denied'],
  ])('%s', async (_n, answer, expected) => {
    mockNative.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(createPositionService().requestPermission()).resolves.toBe(expected);
  });

  it('a native throw while asking rejects, so that the screen can log it', async () => {
    // Throws before any promise exists; `requestPermission` is async and has no catch, so the
    // throw reaches the caller as a rejection.
    mockNative.requestForegroundPermissionsAsync.mockImplementation(() => {
      throw new Error('no location service');
    });
    await expect(createPositionService().requestPermission()).rejects.toThrow('no location service');
  });
});

describe('one reading', () => {
  it.each([
    ['the location line', LINE],
    ['a punch press', PUNCH],
  ])('%s: the maximum age in ms and the accuracy and distance in the library\'s units', async (_n, options) => {
    // An empty cache sends the service on to a fresh reading, so one call exercises both native
    // functions.
    mockNative.getLastKnownPositionAsync.mockResolvedValue(null);
    mockNative.getCurrentPositionAsync.mockResolvedValue(reading(0));
    await createPositionService().getCurrentPosition(options);
    expect(mockNative.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: options.maximumAgeMs });
    // Accuracy.High, metres.
    expect(mockNative.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, distanceInterval: options.distanceFilterM });
  });

  it.each<[string, number, boolean]>([
    // age of the cached reading; taken from the cache
    ['a cached reading within the maximum age is taken', 9_000, true],
    ['one exactly at the maximum age is taken', 10_000, true],
    ['one older than the maximum age is not, even when the cache hands it', 10_001, false],
  ])('%s', async (_n, age, cached) => {
    // The cached latitude is 1 and the fresh one 23.02…, so the result tells which was used. With
    // a limit of 10,000, an age of 10,000 passes the service's `<=` check and 10,001 fails it.
    mockNative.getLastKnownPositionAsync.mockResolvedValue(reading(age, { coords: { latitude: 1, longitude: 2 } }));
    mockNative.getCurrentPositionAsync.mockResolvedValue(reading(0));
    const position = await createPositionService().getCurrentPosition(PUNCH);
    expect(position?.latitude).toBe(cached ? 1 : 23.0225123456789);
    // A cached reading that is taken must also spare the phone the fresh one.
    expect(mockNative.getCurrentPositionAsync).toHaveBeenCalledTimes(cached ? 0 : 1);
  });

  it.each<[string, object, boolean]>([
    ["Android's mock-provider flag set", { mocked: true }, true],
    ['the flag clear', { mocked: false }, false],
    ['no flag (iOS)', {}, false],
  ])('%s', async (_n, extra, mocked) => {
    mockNative.getLastKnownPositionAsync.mockResolvedValue(null);
    mockNative.getCurrentPositionAsync.mockResolvedValue(reading(0, extra));
    // A missing flag has to come out as false, not undefined, which the service gets by comparing
    // with `true`.
    await expect(createPositionService().getCurrentPosition(LINE)).resolves.toEqual({
      latitude: 23.0225123456789,
      longitude: 72.5713987654321,
      mocked,
    });
  });

  it('a fresh reading that does not come within 15,000 ms gives no position', async () => {
    mockNative.getLastKnownPositionAsync.mockResolvedValue(null);
    // Never settles, so only the service's own time-out can end the wait.
    mockNative.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    // A marker distinct from null, since null is the answer expected at the end.
    let result: unknown = 'pending';
    // Not awaited: the fake clock moves only when advanced below, so waiting here would hang.
    void createPositionService()
      .getCurrentPosition(PUNCH)
      .then((p) => (result = p));
    // The async form lets promise callbacks run too; the time-out is only set once the empty cache
    // answer has come through. At 14,999 ms it is still one short, and the next millisecond fires
    // it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('location off'))],
    [
      'throws at once',
      () => {
        throw new Error('no location service');
      },
    ],
  ])('native that %s gives no position', async (_n, fail) => {
    // The cache lookup comes first, so failing it is enough: one catch covers both native calls
    // and turns a rejection or a throw into null.
    mockNative.getLastKnownPositionAsync.mockImplementation(fail);
    await expect(createPositionService().getCurrentPosition(LINE)).resolves.toBeNull();
  });
});
