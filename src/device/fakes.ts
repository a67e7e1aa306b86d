import type {
  BackButton,
  CredentialStore,
  Device,
  DialogButton,
  Dialogs,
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
    position: new FakePosition(),
  };
}
