import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import type {
  BackButton,
  CameraHandle,
  CameraPermission,
  CapturedPhoto,
  CaptureOptions,
  CredentialStore,
  Device,
  DialogButton,
  Dialogs,
  FaceCamera,
  FaceCameraProps,
  FaceDetectionEvent,
  KeyValueStore,
  Links,
  NetworkState,
  NetworkStatus,
  OS,
  PermissionAnswer,
  PlatformIdentity,
  Position,
  PositionOptions,
  PositionService,
  Vibration,
} from './types';

/** In-memory store; `failReads` / `failWrites` make the next calls reject. */
export class FakeStore implements CredentialStore, KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.items.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.items.delete(key);
  }
}

export class FakeNetwork implements NetworkStatus {
  private listeners = new Set<(s: NetworkState) => void>();
  current: NetworkState = { isConnected: true };

  subscribe(listener: (s: NetworkState) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
  emit(isConnected: boolean | null): void {
    this.current = { isConnected };
    for (const l of [...this.listeners]) l(this.current);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  exited = 0;

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp(): void {
    this.exited += 1;
  }
  /** Presses the button; true when a handler consumed it. */
  press(): boolean {
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
}

export class FakeVibration implements Vibration {
  count = 0;
  vibrate(): void {
    this.count += 1;
  }
}

export class FakeLinks implements Links {
  openable = true;
  failQuestion = false;
  opened: string[] = [];
  async canOpenURL(): Promise<boolean> {
    if (this.failQuestion) throw new Error('cannot ask');
    return this.openable;
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export class FakeDialogs implements Dialogs {
  shown: ShownDialog[] = [];
  alert(title: string, message: string, buttons: DialogButton[]): void {
    this.shown.push({ title, message, buttons });
  }
  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Presses a button of the most recent dialog. */
  press(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no dialog button "${text}"`);
    button.onPress?.();
  }
}

/** A camera whose next photo each test scripts: a photo, or an Error for a failed capture. */
export class FakeCameraHandle implements CameraHandle {
  captures: CaptureOptions[] = [];
  nextPhoto: CapturedPhoto | Error = { uri: 'file:///photo.jpg', base64: 'UEhPVE8=' };

  async takePictureAsync(options: CaptureOptions): Promise<CapturedPhoto> {
    this.captures.push(options);
    if (this.nextPhoto instanceof Error) throw this.nextPhoto;
    return this.nextPhoto;
  }
}

/**
 * The camera capability for tests. `permission` is the answer to the next request (an Error makes
 * the request fail); the view, while mounted, hands out `handle` and lets `emit` send face events.
 */
export class FakeCamera implements FaceCamera {
  permission: CameraPermission | Error = 'granted';
  permissionRequests = 0;
  readonly handle = new FakeCameraHandle();
  private mounted: FaceCameraProps | null = null;

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  get isShown(): boolean {
    return this.mounted !== null;
  }

  emit(event: FaceDetectionEvent): void {
    this.mounted?.onFacesDetected(event);
  }

  readonly View = fakeCameraView(this);

  /** Called by the view while it is mounted. */
  mount(props: FaceCameraProps | null): void {
    this.mounted = props;
  }
}

function fakeCameraView(camera: FakeCamera) {
  return function FakeCameraView(props: FaceCameraProps) {
    const { onCamera } = props;
    useEffect(() => {
      camera.mount(props);
    });
    useEffect(() => {
      onCamera(camera.handle);
      return () => {
        onCamera(null);
        camera.mount(null);
      };
    }, [onCamera]);
    return createElement(View, { testID: 'camera', style: props.style });
  };
}

/**
 * Position service whose answers the test sets: `permission` (or `permissionFails`) for the
 * request, and `reading` for every reading until changed. Readings and their options are kept.
 */
export class FakePosition implements PositionService {
  permission: PermissionAnswer = 'granted';
  permissionFails = false;
  permissionRequests = 0;
  reading: Position | null = { latitude: 23.0225, longitude: 72.5714, mocked: false };
  readings: PositionOptions[] = [];
  /** While set, readings wait until `release` is called. */
  hold = false;
  private waiting: (() => void)[] = [];

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permissionFails) throw new Error('cannot ask for permission');
    return this.permission;
  }
  async getCurrentPosition(options: PositionOptions): Promise<Position | null> {
    this.readings.push(options);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.reading;
  }
  release(): void {
    this.hold = false;
    for (const w of this.waiting.splice(0)) w();
  }
}

export interface FakeDevice extends Device {
  credentialStore: FakeStore;
  keyValueStore: FakeStore;
  network: FakeNetwork;
  backButton: FakeBackButton;
  vibration: FakeVibration;
  links: FakeLinks;
  platform: { os: OS };
  dialogs: FakeDialogs;
  camera: FakeCamera;
  position: FakePosition;
}

export function createFakeDevice(os: OS = 'android'): FakeDevice {
  const platform: PlatformIdentity & { os: OS } = { os };
  return {
    credentialStore: new FakeStore(),
    keyValueStore: new FakeStore(),
    network: new FakeNetwork(),
    backButton: new FakeBackButton(),
    vibration: new FakeVibration(),
    links: new FakeLinks(),
    platform,
    dialogs: new FakeDialogs(),
    camera: new FakeCamera(),
    position: new FakePosition(),
  };
}
