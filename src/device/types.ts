import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** Calls the listener with the current state, then with each change of it; returns the unsubscribe function. */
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

/** One face of a detection event: the probability (0 to 1) that each eye is open, when the detector knows it. */
export interface DetectedFace {
  rightEyeOpenProbability?: number;
  leftEyeOpenProbability?: number;
}

/** One report of the camera's face detector; `faces` may be empty. */
export interface FaceDetectionEvent {
  faces: DetectedFace[];
}

export interface CaptureOptions {
  /** JPEG quality, 0 to 1 */
  quality: number;
  width: number;
  height: number;
  /** mirrored like the front camera's preview */
  mirror: boolean;
  /** turned upright whatever the phone's orientation */
  fixOrientation: boolean;
  base64: boolean;
}

export interface CapturedPhoto {
  /** address of the picture, for showing it */
  uri: string;
  /** the JPEG as Base64 text, when asked for and available */
  base64?: string;
}

/** The live camera, while its view is on screen. */
export interface CameraHandle {
  takePictureAsync(options: CaptureOptions): Promise<CapturedPhoto>;
}

export interface FaceCameraProps {
  style?: StyleProp<ViewStyle>;
  onFacesDetected: (event: FaceDetectionEvent) => void;
  /** Given the handle once the camera runs, and null when it stops. */
  onCamera: (camera: CameraHandle | null) => void;
}

export type CameraPermission = 'granted' | 'denied';

/** The front camera with face detection and still capture. */
export interface FaceCamera {
  /** Asks for the camera permission where the platform asks at run time (Android, browsers). */
  requestPermission(): Promise<CameraPermission>;
  /** The live front camera; reports every face-detection event. */
  View: ComponentType<FaceCameraProps>;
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
  camera: FaceCamera;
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
