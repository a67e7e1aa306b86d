/** What the app needs of the phone. Each capability has a native and a web implementation and a fake for tests. */

/** The platform's store for secrets (keychain / keystore; encrypted storage in a browser). */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Plain key-value storage for non-secret flags. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface NetworkState {
  /** true, false, or null while not yet known */
  isConnected: boolean | null;
}

export interface NetworkStatus {
  /** Calls the listener with every report, the current one included; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

export interface BackButton {
  /** The most recently added handler is asked first; a handler returning true consumes the press. */
  addHandler(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface Vibration {
  /** One default vibration. */
  vibrate(): void;
}

export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export type OS = 'android' | 'ios';

export interface PlatformIdentity {
  readonly os: OS;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

/** Modal alerts with fixed buttons; never dismissed by a tap outside. */
export interface Dialogs {
  alert(title: string, message: string, buttons: DialogButton[]): void;
}

export interface Device {
  credentialStore: CredentialStore;
  keyValueStore: KeyValueStore;
  network: NetworkStatus;
  backButton: BackButton;
  vibration: Vibration;
  links: Links;
  platform: PlatformIdentity;
  dialogs: Dialogs;
  position: PositionService;
}

/** A reading of the phone's position, in decimal degrees as the position service reports them. */
export interface Position {
  latitude: number;
  longitude: number;
  /** The reading comes from a mock provider (reported on Android only; false elsewhere). */
  mocked: boolean;
}

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  /** How old a cached reading may be and still be taken. */
  maximumAgeMs: number;
  distanceFilterM: number;
  showsBackgroundLocationIndicator: boolean;
}

export type PermissionAnswer = 'granted' | 'denied';

export interface PositionService {
  /** Asks for permission to read the position while the app is in use. Rejects when asking fails. */
  requestPermission(): Promise<PermissionAnswer>;
  /** One current reading; null when none can be had (no permission, location off, time-out). */
  getCurrentPosition(options: PositionOptions): Promise<Position | null>;
}
