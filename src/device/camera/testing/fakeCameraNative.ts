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
  /**
   * The photo the next capture delivers: its upright size, whether it is mirrored already, and
   * how the phone was held. A photo taken sideways ("left", "right") keeps its pixels as the
   * sensor read them and carries the turn as a flag, as iOS's images do.
   */
  photo: { width: number; height: number; isMirrored: boolean; orientation: 'up' | 'left' | 'right' };
  /** Every image operation, in order: "mirror", "crop x0,y0,x1,y1", "resize w×h", "save jpg 60", … */
  imageOps: string[];
  /** What the last encoding produced: its size and whether the picture in it stands upright. */
  encoded: { width: number; height: number; upright: boolean } | undefined;
  /** When set, the next encoding fails with this error. */
  encodeFails: Error | undefined;
  /** The temporary files the image library has written and nobody removed. */
  files: string[];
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
    photo: { width: 3024, height: 4032, isMirrored: true, orientation: 'up' },
    imageOps: [],
    encoded: undefined,
    encodeFails: undefined,
    files: [],
    disposedPhotos: 0,
  };
}

export const native: CameraNative = freshNative();

export function resetCameraNative(): void {
  Object.assign(native, freshNative());
}

/**
 * An image as iOS's image library holds one: pixels, and a flag saying whether they are stored
 * a quarter turn off, to be turned when drawn. `width` and `height` are the drawn (upright) size.
 * Drawing (resizing) bakes the flag into the pixels; cropping cuts the stored pixels (what of
 * the rectangle lies on them) and drops the flag, so a flagged image cut comes out turned.
 */
class FakeImage {
  constructor(
    private readonly pixels: { width: number; height: number },
    private readonly turned: boolean,
    /** Whether the picture, drawn with its flag, stands upright. */
    private readonly upright: boolean,
  ) {}
  get width() {
    return this.turned ? this.pixels.height : this.pixels.width;
  }
  get height() {
    return this.turned ? this.pixels.width : this.pixels.height;
  }
  async mirrorHorizontallyAsync() {
    native.imageOps.push('mirror');
    return new FakeImage(this.pixels, this.turned, this.upright);
  }
  async cropAsync(x0: number, y0: number, x1: number, y1: number) {
    native.imageOps.push(`crop ${x0},${y0},${x1},${y1}`);
    // What of the rectangle lies on the stored pixels, as a CGImage is cut.
    const width = Math.min(x1, this.pixels.width) - x0;
    const height = Math.min(y1, this.pixels.height) - y0;
    return new FakeImage({ width, height }, false, this.upright && !this.turned);
  }
  async resizeAsync(width: number, height: number) {
    native.imageOps.push(`resize ${width}×${height}`);
    return new FakeImage({ width, height }, false, this.upright);
  }
  async saveToTemporaryFileAsync(format: string, quality?: number) {
    native.imageOps.push(`save ${format} ${quality}`);
    const path = `/data/tmp/photo-${native.files.length + 1}.jpg`;
    native.files.push(path);
    return path;
  }
  async toEncodedImageDataAsync(format: string, quality?: number) {
    native.imageOps.push(`encode ${format} ${quality}`);
    if (native.encodeFails) throw native.encodeFails;
    native.encoded = { width: this.width, height: this.height, upright: this.upright };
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
      const { width, height, isMirrored, orientation } = native.photo;
      const turned = orientation !== 'up';
      return {
        isMirrored,
        orientation,
        toImageAsync: async () => new FakeImage(turned ? { width: height, height: width } : { width, height }, turned, true),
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
