// The phone camera with the camera, face-detector, image and Nitro libraries' own JavaScript; only
// their native hybrid objects (and Android's permission module) are faked.
import { native, resetCameraNative } from '../testing/fakeCameraNative';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { setLogSink } from '../../../log/log';
import { createCamera } from '../index.native';
import type { CameraHandle, CaptureOptions, FaceDetectionEvent } from '../types';

// Lifts any mock of the two camera libraries, so that their real code drives the faked native
// objects. babel-jest moves these calls above the imports, so they take effect before the camera
// module loads.
jest.unmock('react-native-vision-camera');
jest.unmock('react-native-vision-camera-face-detector');
/**
 * The mock prefix is needed: Jest lets a hoisted mock factory refer only to outer variables whose
 * names begin with it. The factory reads this object when the permission module is first required,
 * which must come after this line has run.
 */
const mockAndroidPermissions = {
  requestPermission: jest.fn<Promise<string>, [string]>(),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
};
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: mockAndroidPermissions,
}));

/**
 * Lines logged during the current test; the focus tests search them for a warning.
 */
let logLines: string[];
let restoreSink: (line: string) => void;
// The fake native state is shared by the whole module, so counters, captures and answers left by
// one test would otherwise show up in the next.
beforeEach(() => {
  resetCameraNative();
  logLines = [];
  restoreSink = setLogSink((l) => logLines.push(l));
});
// Puts back the sink that setLogSink handed out, and restoreAllMocks also undoes the replaced
// Platform.OS, so later tests do not run as Android.
afterEach(() => {
  setLogSink(restoreSink);
  jest.restoreAllMocks();
});

const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

describe('camera permission', () => {
  it.each<[string, boolean | (() => boolean), 'granted' | 'denied' | Error]>([
    ['allowed', true, 'granted'],
    ['refused', false, 'denied'],
    [
      'native throws at once',
      () => {
        // Thrown synchronously, yet the test expects a rejected promise: requestPermission is
        // called outside the expect, so an error escaping at once would fail the test.
        throw new Error('no camera service');
      },
      new Error('no camera service'),
    ],
  ])('iOS, %s', async (_n, answer, expected) => {
    native.permissionAnswer = answer;
    const asked = createCamera().requestPermission();
    if (expected instanceof Error) await expect(asked).rejects.toThrow(expected.message);
    else await expect(asked).resolves.toBe(expected);
  });

  // Android's three answers fold into two: a permanent refusal is reported as a plain denial.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('Android answering %s gives %s, for the camera permission', async (answer, expected) => {
    onAndroid();
    mockAndroidPermissions.requestPermission.mockResolvedValue(answer);
    await expect(createCamera().requestPermission()).resolves.toBe(expected);
    expect(mockAndroidPermissions.requestPermission).toHaveBeenCalledWith('android.permission.CAMERA');
  });
});

/** Mounts the camera view and lets its session start as the native side reports it. */
async function mountCamera() {
  const events: FaceDetectionEvent[] = [];
  let handle: CameraHandle | null = null;
  const { View } = createCamera();
  const view = await render(
    <View onFacesDetected={(e) => events.push(e)} onCamera={(h) => (handle = h)} />,
  );
  // The session is created, configured and started over several native round trips.
  for (let i = 0; i < 50 && !native.sessions[0]?.running; i++) {
    // Each turn lets one round of timers and promises finish inside act, so that React applies the
    // resulting updates. The loop gives up after 50 turns instead of hanging.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
  const session = native.sessions[0];
  if (!session) throw new Error('no camera session was created');
  // The handle is returned as a function because onCamera can reassign it later; a plain value
  // would stay what it was at this moment.
  return { view, events, session, handle: () => handle };
}

describe('the live camera', () => {
  it('asks for the front camera with a photo output and face detection with eye classification', async () => {
    const { session, view } = await mountCamera();
    expect(native.photoOutputs.map((o) => o.options)).toEqual([
      { targetResolution: { width: 1224, height: 1632 }, containerFormat: 'jpeg', quality: 0.9, qualityPrioritization: 'speed', previewImageTargetSize: undefined },
    ]);
    expect(native.faceOutputs).toEqual([
      expect.objectContaining({ cameraFacing: 'front', runClassifications: true, runLandmarks: true, performanceMode: 'fast' }),
    ]);
    // The arguments of the session's first configure call; the first argument is the list of
    // connections.
    const [connections] = session.configured[0] as [{ input: unknown; outputs: { mirrorMode: string }[] }[]];
    expect(connections[0].input).toBe('front');
    // Comparing the whole list also fixes the number of outputs at three, so an added or lost
    // output fails here too.
    expect(connections[0].outputs.map((o) => o.mirrorMode)).toEqual(['on', 'on', 'on']);
    expect(session.running).toBe(true);
    await view.unmount();
  });

  it("hands each detection's eye-open probabilities to the screen", async () => {
    const { events, view } = await mountCamera();
    const detector = native.faceOutputs[0] as { onFacesDetected: (faces: object[]) => void };
    await act(async () => {
      detector.onFacesDetected([
        { rightEyeOpenProbability: 0.12, leftEyeOpenProbability: 0.08, smilingProbability: 0.5, pitchAngle: 2 },
        { pitchAngle: 0 },
      ]);
      // A frame without a face must still reach the screen, as an event with an empty list.
      detector.onFacesDetected([]);
    });
    expect(events).toEqual([
      {
        faces: [
          { rightEyeOpenProbability: 0.12, leftEyeOpenProbability: 0.08 },
          { rightEyeOpenProbability: undefined, leftEyeOpenProbability: undefined },
        ],
      },
      { faces: [] },
    ]);
    await view.unmount();
  });

  it('asks for the permission itself when it has none yet, and shows the camera once allowed', async () => {
    // Set before mounting, since the view has to ask by itself: without a session mountCamera
    // throws, and without a handle the expectation below fails.
    native.permissionStatus = 'not-determined';
    native.permissionAnswer = true;
    const { handle, view } = await mountCamera();
    expect(handle()).not.toBeNull();
    await view.unmount();
  });
});

describe('focus lock when the camera starts', () => {
  // Throws before any promise exists, so a catch on the returned promise alone would not contain
  // it; the last row below covers the rejected promise.
  const throwsAtOnce = () => {
    throw new Error('Setting Focus Lens Position is not yet supported on Android!');
  };
  it.each<[string, boolean, () => Promise<void>, number, boolean]>([
    // device can lock; what the lock does; lock calls; a warning logged
    ["Android: the device cannot, so its lock (which throws at once) is never called", false, throwsAtOnce, 0, false],
    ['a device that can lock', true, () => Promise.resolve(), 1, false],
    ['a lock that throws at once anyway', true, throwsAtOnce, 1, true],
    ['a lock that is refused later', true, () => Promise.reject(new Error('busy')), 1, true],
  ])('%s', async (_n, supports, lock, calls, warned) => {
    native.supportsFocusLocking = supports;
    native.lockCurrentFocus = lock;
    const { session, handle, view } = await mountCamera();
    await act(async () => {
      // The start event is fired by hand, within act, so that a refused lock has settled before
      // the log is read.
      session.started.emit();
    });
    expect(native.lockCalls).toBe(calls);
    // Both words must be in the same line, so an unrelated warning does not count.
    expect(logLines.some((l) => l.includes('WARN') && l.includes('focus'))).toBe(warned);
    // The camera goes on: still running, still able to take photos.
    expect(session.running).toBe(true);
    expect(handle()).not.toBeNull();
    await view.unmount();
  });
});

describe('taking the photo', () => {
  const options: CaptureOptions = { quality: 0.6, width: 1224, height: 1632, mirror: true, fixOrientation: true, base64: true };

  it.each([
    [0.6, 60],
    [0.2, 20],
  ])('JPEG quality %p reaches the image library as %p (its scale is 0 to 100)', async (quality, scaled) => {
    const { handle, view } = await mountCamera();
    const photo = await handle()!.takePictureAsync({ ...options, quality });
    // No mirror or crop step appears although mirroring is asked for: the fake's default photo
    // needs neither.
    expect(native.imageOps).toEqual(['resize 1224×1632', `encode jpg ${scaled}`]);
    // The JPEG bytes ff d8 ff, shown from the Base64 text itself.
    expect(photo).toEqual({ uri: 'data:image/jpeg;base64,/9j/', base64: '/9j/' });
    expect(native.photoOutputs[0].captures).toEqual([[{ flashMode: 'off', enableShutterSound: false }, {}]]);
    expect(native.disposedPhotos).toBe(1);
    await view.unmount();
  });

  it('leaves no file behind, after a photo or after a failed one', async () => {
    const { handle, view } = await mountCamera();
    await handle()!.takePictureAsync(options);
    await handle()!.takePictureAsync({ ...options, base64: false });
    native.encodeFails = new Error('out of memory');
    await expect(handle()!.takePictureAsync(options)).rejects.toThrow('out of memory');
    expect(native.files).toEqual([]);
    // Three captures, three releases: the photo whose encoding failed is released as well.
    expect(native.disposedPhotos).toBe(3);
    await view.unmount();
  });

  // The scale is the larger of the two side ratios, so the photo covers the target, and the excess
  // is halved. Crop numbers are left, top, right, bottom. For 4032 × 2268, 1632 / 2268 gives a
  // width of 2901; (2901 − 1224) / 2 = 838.5 rounds to 839, and 839 + 1224 = 2063. For 2268 × 4032
  // the height becomes 2176, and (2176 − 1632) / 2 = 272 is cut above and below. Only the first
  // row has a mirror step, as the other two photos are mirrored already.
  it.each<[string, typeof native.photo, string[]]>([
    [
      // 3:4 from 4032 × 3024: scaled to cover 1224 × 1632, then the middle 1224 wide.
      'a landscape photo that the camera did not mirror',
      { width: 4032, height: 3024, isMirrored: false, orientation: 'up' },
      ['mirror', 'resize 2176×1632', 'crop 476,0,1700,1632', 'encode jpg 60'],
    ],
    [
      // Held sideways: 2268 × 4032 upright, stored as 4032 × 2268 with a turn flag.
      'a tall photo taken with the phone held sideways',
      { width: 2268, height: 4032, isMirrored: true, orientation: 'right' },
      ['resize 1224×2176', 'crop 0,272,1224,1904', 'encode jpg 60'],
    ],
    [
      'a wide photo taken with the phone held the other way',
      { width: 4032, height: 2268, isMirrored: true, orientation: 'left' },
      ['resize 2901×1632', 'crop 839,0,2063,1632', 'encode jpg 60'],
    ],
  ])('%s is cut to 3:4 around the middle, upright and not stretched', async (_n, photo, ops) => {
    native.photo = photo;
    const { handle, view } = await mountCamera();
    await handle()!.takePictureAsync(options);
    // Checks the picture as it enters the encoder: the turn flag must already be applied to the
    // pixels, not merely passed along.
    expect(native.encoded).toEqual({ width: 1224, height: 1632, upright: true });
    expect(native.imageOps).toEqual(ops);
    await view.unmount();
  });
});
