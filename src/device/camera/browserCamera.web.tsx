import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { log } from '../../log/log';
import type { CameraPermission, CapturedPhoto, CaptureOptions, FaceCameraProps } from './types';
import type { FaceModel } from './faceModel.web';

function openFrontCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
  });
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** The browser asks for the camera on the first opening; a refusal comes back as an error of its own name. */
export async function requestPermission(): Promise<CameraPermission> {
  try {
    stopStream(await openFrontCamera());
    return 'granted';
  } catch (e) {
    if (e instanceof Error && REFUSALS.has(e.name)) return 'denied';
    throw e;
  }
}

let model: Promise<FaceModel> | null = null;

/** The face model is large: it is fetched the first time a camera view opens, never at start-up. */
function faceModel(): Promise<FaceModel> {
  if (!model) {
    model = import('./faceModel.web').then((m) => m.loadFaceModel(window.location.origin));
    model.catch(() => {
      model = null;
    });
  }
  return model;
}

/**
 * The current frame as a JPEG: cut to the asked aspect ratio around the middle, never scaled up
 * (a browser camera gives fewer pixels than a phone's), mirrored like the preview.
 */
function captureFrame(video: HTMLVideoElement, options: CaptureOptions): CapturedPhoto {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  if (!vw || !vh) throw new Error('the camera has no picture yet');
  const aspect = options.width / options.height;
  let sw = vw;
  let sh = vw / aspect;
  if (sh > vh) {
    sh = vh;
    sw = vh * aspect;
  }
  const scale = Math.min(1, options.width / sw);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(sw * scale);
  canvas.height = Math.round(sh * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing context');
  if (options.mirror) {
    context.translate(canvas.width, 0);
    context.scale(-1, 1);
  }
  context.drawImage(video, (vw - sw) / 2, (vh - sh) / 2, sw, sh, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality);
  const comma = dataUrl.indexOf(',');
  const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : '';
  return { uri: dataUrl, base64: options.base64 && base64 !== '' ? base64 : undefined };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The browser's front camera, mirrored, with the face model judging one frame after another. */
export function FaceCameraView({ style, onFacesDetected, onCamera }: FaceCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onFacesDetected);
  useEffect(() => {
    report.current = onFacesDetected;
  }, [onFacesDetected]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    const run = async () => {
      const opened = await openFrontCamera();
      if (stopped) {
        stopStream(opened);
        return;
      }
      stream = opened;
      video.srcObject = stream;
      await video.play();
      if (stopped) return;
      onCamera({ takePictureAsync: async (options) => captureFrame(video, options) });
      const detector = await faceModel();
      let failures = 0;
      while (!stopped) {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const faces = await detector.detect(video);
            if (stopped) break;
            report.current({ faces });
          } catch (e) {
            // One bad frame does not end the watch; the first failure of a run is logged.
            if (failures++ === 0) log.error('face detection', e);
          }
        }
        await nextFrame();
      }
    };
    run().catch((e: unknown) => {
      if (!stopped) log.error('camera', e);
    });
    return () => {
      stopped = true;
      onCamera(null);
      if (stream) stopStream(stream);
      video.srcObject = null;
    };
  }, [onCamera]);

  return (
    <View style={style}>
      {createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
}
