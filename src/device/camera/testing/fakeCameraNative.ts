import { installFakeNitro, Listeners } from './fakeNitro';

/**
 * The camera's native hybrid objects (camera factory, session, controller, photo output, photo,
 * image, face detector), as the phone's camera and face-detector modules hand them to their
 * JavaScript. Import this before the camera libraries: they create their factories when loaded.
 * Each test sets what the native side answers and reads what reached it.
 */
export interface CameraNative {
  permissionStatus: 'not-determined' | 'authorized' | 'denied' | 'restricted';
  /** The answer to the permission request, or a function that throws there (as native code can). */
  permissionAnswer: boolean | (() => boolean);
  supportsFocusLocking: boolean;
  /** What the controller's focus lock does when called: Android's throws before any promise exists. */
  lockCurrentFocus: () => Promise<void>;
  lockCalls: number;
  photoOutputs: { options: Record<string, unknown>; captures: unknown[][] }[];
  faceOutputs: Record<string, unknown>[];
  sessions: FakeSession[];
  /** The photo the next capture delivers: its size as taken and whether it is mirrored already. */
  photo: { width: number; height: number; isMirrored: boolean };
  /** Every image operation, in order: "mirror", "crop x0,y0,x1,y1", "resize w×h", "save jpg 60", … */
  imageOps: string[];
  disposedPhotos: number;
}

/** The native side as a fresh device has it: camera allowed, no focus lock, nothing made yet. */
function freshNative(): CameraNative {
  return {
    permissionStatus: 'authorized',
    permissionAnswer: true,
    supportsFocusLocking: false,
    lockCurrentFocus: () => Promise.resolve(),
    lockCalls: 0,
    photoOutputs: [],
    faceOutputs: [],
    sessions: [],
    photo: { width: 3024, height: 4032, isMirrored: true },
    imageOps: [],
    disposedPhotos: 0,
  };
}

export const native: CameraNative = freshNative();

export function resetCameraNative(): void {
  Object.assign(native, freshNative());
}

class FakeImage {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  async mirrorHorizontallyAsync() {
    native.imageOps.push('mirror');
    return new FakeImage(this.width, this.height);
  }
  async cropAsync(x0: number, y0: number, x1: number, y1: number) {
    native.imageOps.push(`crop ${x0},${y0},${x1},${y1}`);
    return new FakeImage(x1 - x0, y1 - y0);
  }
  async resizeAsync(width: number, height: number) {
    native.imageOps.push(`resize ${width}×${height}`);
    return new FakeImage(width, height);
  }
  async saveToTemporaryFileAsync(format: string, quality?: number) {
    native.imageOps.push(`save ${format} ${quality}`);
    return '/data/tmp/photo.jpg';
  }
  async toEncodedImageDataAsync(format: string, quality?: number) {
    native.imageOps.push(`encode ${format} ${quality}`);
    return { buffer: new Uint8Array([0xff, 0xd8, 0xff]).buffer, width: this.width, height: this.height, imageFormat: format };
  }
}

function photoOutput(options: Record<string, unknown>) {
  const record = { options, captures: [] as unknown[][] };
  native.photoOutputs.push(record);
  return {
    outputOrientation: 'up',
    async capturePhoto(...args: unknown[]) {
      record.captures.push(args);
      const { width, height, isMirrored } = native.photo;
      return {
        isMirrored,
        orientation: 'up',
        toImageAsync: async () => new FakeImage(width, height),
        dispose: () => {
          native.disposedPhotos += 1;
        },
      };
    },
    dispose: () => undefined,
  };
}

export class FakeSession {
  readonly started = new Listeners();
  readonly stopped = new Listeners();
  readonly errors = new Listeners<[Error]>();
  configured: unknown[][] = [];
  running = false;
  readonly controller = {
    get device() {
      return { supportsFocusLocking: native.supportsFocusLocking };
    },
    lockCurrentFocus: () => {
      native.lockCalls += 1;
      return native.lockCurrentFocus();
    },
    addSubjectAreaChangedListener: new Listeners().add,
    dispose: () => undefined,
  };
  async configure(...args: unknown[]) {
    this.configured.push(args);
    return [this.controller];
  }
  async start() {
    this.running = true;
  }
  async stop() {
    this.running = false;
  }
  addOnStartedListener = this.started.add;
  addOnStoppedListener = this.stopped.add;
  addOnErrorListener = this.errors.add;
  addOnInterruptionStartedListener = new Listeners().add;
  addOnInterruptionEndedListener = new Listeners().add;
  dispose = () => undefined;
}

installFakeNitro({
  CameraFactory: () => ({
    get cameraPermissionStatus() {
      return native.permissionStatus;
    },
    // A plain function, as native methods are: an answer that throws throws at once.
    requestCameraPermission: () => {
      const a = native.permissionAnswer;
      return Promise.resolve(typeof a === 'function' ? a() : a);
    },
    createDeviceFactory: async () => ({ cameraDevices: [], addOnCameraDevicesChangedListener: new Listeners().add }),
    createCameraSession: async () => {
      const s = new FakeSession();
      native.sessions.push(s);
      return s;
    },
    createPreviewOutput: () => ({ outputOrientation: 'up', dispose: () => undefined }),
    createPhotoOutput: photoOutput,
    createOrientationManager: () => ({
      currentOrientation: 'up',
      startOrientationUpdates: () => undefined,
      stopOrientationUpdates: () => undefined,
    }),
  }),
  FaceDetectorFactory: () => ({
    createFaceDetectorOutput: (options: Record<string, unknown>) => {
      native.faceOutputs.push(options);
      return { outputOrientation: 'up', dispose: () => undefined };
    },
    createFaceDetector: () => ({}),
  }),
  ImageFaceDetectorFactory: () => ({ createImageFaceDetector: () => ({}) }),
  // Created when the image library loads; the camera code reaches images only through photos.
  ImageFactory: () => ({}),
  ImageLoaderFactory: () => ({}),
  ImageUtils: () => ({}),
  FrameConverter: () => ({}),
});
