import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';
import {
  Camera,
  usePhotoOutput,
  VisionCamera,
  type CameraController,
  type CameraPhotoOutput,
  type CameraRef,
} from 'react-native-vision-camera';
import { createFaceDetectorOutput, type Face } from 'react-native-vision-camera-face-detector';
import { log } from '../../log/log';
import type {
  CameraHandle,
  CameraPermission,
  CapturedPhoto,
  CaptureOptions,
  FaceCamera,
  FaceCameraProps,
} from './types';
import { bytesToBase64 } from './base64';
import { CAMERA_PROMPT } from './prompt';

/**
 * The photo is encoded once, at the quality the platform asks for; the output's own encoding is
 * kept high. The output's quality runs from 0 to 1, the image library's from 0 to 100.
 */
const OUTPUT_QUALITY = 0.9;
const IMAGE_QUALITY_SCALE = 100;

/** The app's JPEG quality (0 to 1) on the image library's scale (0 to 100). */
export function imageQuality(quality: number): number {
  return Math.round(Math.min(1, Math.max(0, quality)) * IMAGE_QUALITY_SCALE);
}
/** Kept as one object: the photo output is created again whenever its options change identity. */
const OUTPUT_RESOLUTION = { width: 1224, height: 1632 };

async function requestPermission(): Promise<CameraPermission> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_PROMPT);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  return (await VisionCamera.requestCameraPermission()) ? 'granted' : 'denied';
}

/**
 * The sizes that scale `width` × `height` to cover `target` exactly in one direction and at
 * least in the other, keeping the aspect ratio.
 */
function coverSize(width: number, height: number, target: { width: number; height: number }) {
  const scale = Math.max(target.width / width, target.height / height);
  return {
    width: Math.max(target.width, Math.round(width * scale)),
    height: Math.max(target.height, Math.round(height * scale)),
  };
}

/**
 * The photo as the asked JPEG, shown from its own Base64 text: no file is written, so none is
 * left behind, whatever happens.
 */
async function capture(output: CameraPhotoOutput, options: CaptureOptions): Promise<CapturedPhoto> {
  const photo = await output.capturePhoto({ flashMode: 'off', enableShutterSound: false }, {});
  try {
    // The Image applies the photo's orientation and the preview's mirroring.
    let image = await photo.toImageAsync();
    if (options.mirror !== photo.isMirrored) image = await image.mirrorHorizontallyAsync();
    const target = { width: options.width, height: options.height };
    if (Math.abs(image.width / image.height - target.width / target.height) > 0.01) {
      // Scaled first, then cut to the asked aspect ratio around the middle, so that the face is
      // not stretched. Scaling draws the picture upright; cutting does not: on iOS an image
      // keeps the turn of a phone held sideways (and the mirroring) as a flag beside pixels
      // stored as the sensor read them, and a cut works on those pixels and drops the flag.
      const covered = coverSize(image.width, image.height, target);
      image = await image.resizeAsync(covered.width, covered.height);
      const x = Math.round((covered.width - target.width) / 2);
      const y = Math.round((covered.height - target.height) / 2);
      image = await image.cropAsync(x, y, x + target.width, y + target.height);
    } else if (image.width !== target.width || image.height !== target.height) {
      image = await image.resizeAsync(target.width, target.height);
    }
    const encoded = await image.toEncodedImageDataAsync('jpg', imageQuality(options.quality));
    const base64 = bytesToBase64(encoded.buffer);
    return { uri: `data:image/jpeg;base64,${base64}`, ...(options.base64 ? { base64 } : {}) };
  } finally {
    photo.dispose();
  }
}

/**
 * A fixed focus where the device can lock it: the face stays at arm's length and refocusing
 * blurs the blink frames. Android's camera cannot, and its lock throws before any promise
 * exists; whatever goes wrong is logged and the camera goes on focusing by itself.
 */
export function lockFocus(controller: CameraController | undefined): void {
  try {
    if (!controller?.device.supportsFocusLocking) return;
    controller.lockCurrentFocus().catch((e: unknown) => log.warn('the camera refused to lock its focus', e));
  } catch (e) {
    log.warn('the camera refused to lock its focus', e);
  }
}

function eyesOf(faces: Face[]) {
  return {
    faces: faces.map((f) => ({
      rightEyeOpenProbability: f.rightEyeOpenProbability,
      leftEyeOpenProbability: f.leftEyeOpenProbability,
    })),
  };
}

/** The front camera with ML Kit face detection (all landmarks and classifications) and a photo output. */
function FaceCameraView({ style, onFacesDetected, onCamera }: FaceCameraProps) {
  const [allowed, setAllowed] = useState(() => VisionCamera.cameraPermissionStatus === 'authorized');
  const cameraRef = useRef<CameraRef | null>(null);
  const report = useRef(onFacesDetected);
  useEffect(() => {
    report.current = onFacesDetected;
  }, [onFacesDetected]);

  // iOS asks on first use of the camera; Android has asked before the view is shown.
  useEffect(() => {
    if (allowed) return;
    let live = true;
    VisionCamera.requestCameraPermission().then(
      (granted) => live && setAllowed(granted),
      (e: unknown) => log.error('camera permission', e),
    );
    return () => {
      live = false;
    };
  }, [allowed]);

  const photoOutput = usePhotoOutput({
    targetResolution: OUTPUT_RESOLUTION,
    containerFormat: 'jpeg',
    quality: OUTPUT_QUALITY,
    qualityPrioritization: 'speed',
  });

  const faceOutput = useMemo(
    () =>
      // The detector calls back on later frames, never during a render.
      // eslint-disable-next-line react-hooks/refs
      createFaceDetectorOutput({
        cameraFacing: 'front',
        mirrorMode: 'on',
        performanceMode: 'fast',
        runLandmarks: true,
        runClassifications: true,
        runContours: false,
        trackingEnabled: false,
        onFacesDetected: (faces) => report.current(eyesOf(faces)),
        onError: (e) => log.error('face detection', e),
      }),
    [],
  );

  const outputs = useMemo(() => [faceOutput, photoOutput], [faceOutput, photoOutput]);

  useEffect(() => {
    if (!allowed) return;
    const handle: CameraHandle = { takePictureAsync: (options) => capture(photoOutput, options) };
    onCamera(handle);
    return () => onCamera(null);
  }, [allowed, onCamera, photoOutput]);

  if (!allowed) return <View style={style} />;
  return (
    <Camera
      ref={cameraRef}
      style={[StyleSheet.absoluteFill, style]}
      device="front"
      isActive
      mirrorMode="on"
      resizeMode="cover"
      outputs={outputs}
      enableNativeTapToFocusGesture={false}
      onStarted={() => lockFocus(cameraRef.current?.controller)}
      onError={(e) => log.error('camera', e)}
    />
  );
}

export function createCamera(): FaceCamera {
  return { requestPermission, View: memo(FaceCameraView) };
}
