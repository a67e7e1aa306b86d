import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
