import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import type {
  CameraHandle,
  CameraPermission,
  CapturedPhoto,
  CaptureOptions,
  FaceCamera,
  FaceCameraProps,
  FaceDetectionEvent,
} from './types';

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
