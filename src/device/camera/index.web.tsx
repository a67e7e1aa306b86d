import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { log } from '../../log/log';
import type { FaceCamera, FaceCameraProps } from './types';

type BrowserCamera = typeof import('./browserCamera.web');

let loaded: BrowserCamera | undefined;
let loading: Promise<BrowserCamera> | undefined;

/** The camera's code is fetched the first time the app asks for the camera, never at start-up. */
function browserCamera(): Promise<BrowserCamera> {
  if (!loading) {
    loading = import('./browserCamera.web').then((m) => (loaded = m));
    // A failed fetch is tried again at the next use.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/** The camera view: an empty frame of its size until the camera's code is in. */
function FaceCameraView(props: FaceCameraProps) {
  const [camera, setCamera] = useState(loaded);
  useEffect(() => {
    if (camera) return;
    let live = true;
    browserCamera().then(
      (m) => live && setCamera(m),
      (e: unknown) => log.error('camera', e),
    );
    return () => {
      live = false;
    };
  }, [camera]);
  return camera ? <camera.FaceCameraView {...props} /> : <View style={props.style} />;
}

export function createCamera(): FaceCamera {
  return {
    requestPermission: () => browserCamera().then((m) => m.requestPermission()),
    View: memo(FaceCameraView),
  };
}
