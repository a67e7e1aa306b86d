// A bare page around the app's browser camera: the camera view as the face screen mounts it,
// and the face model on its own for timing. Bundled by the face spec, never part of the app.
import { createRoot } from 'react-dom/client';
import { createCamera } from '../../src/device/camera/index.web';
import { loadFaceModel } from '../../src/device/camera/faceModel.web';
import type { CameraHandle, CaptureOptions, DetectedFace } from '../../src/device/types';

interface Sample {
  at: number;
  faces: DetectedFace[];
}

const camera = createCamera();
const samples: Sample[] = [];
let handle: CameraHandle | null = null;
const root = createRoot(document.getElementById('root')!);

/** The camera in a video element of its own, and the face model, for timing the model alone. */
async function openModelOnCamera() {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  await video.play();
  return {
    video,
    model: await loadFaceModel(window.location.origin),
  };
}
let modelOnCamera: ReturnType<typeof openModelOnCamera> | undefined;

const probe = {
  samples,
  /** The threads of the face model's wasm backend, once `timeModel` has loaded it. */
  threads: 0,
  requestPermission: () => camera.requestPermission(),
  mount() {
    root.render(
      <camera.View
        style={{ width: 360, height: 360 }}
        onFacesDetected={(e) => samples.push({ at: performance.now(), faces: e.faces })}
        onCamera={(h) => {
          handle = h;
        }}
      />,
    );
  },
  unmount() {
    root.render(null);
  },
  hasCamera: () => handle !== null,
  async capture(options: CaptureOptions) {
    if (!handle) throw new Error('no camera');
    const photo = await handle.takePictureAsync(options);
    const image = new Image();
    image.src = photo.uri;
    await image.decode();
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      base64: photo.base64,
      uri: photo.uri.slice(0, 23),
    };
  },
  /** Times the model alone on the camera's current picture; the model and camera stay open for the next call. */
  async timeModel(frames: number) {
    const { video, model } = await (modelOnCamera ??= openModelOnCamera());
    probe.threads = model.threads;
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      await model.detect(video);
      times.push(performance.now() - start);
    }
    return times;
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
