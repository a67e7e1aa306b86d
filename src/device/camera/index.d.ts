import type { FaceCamera } from './types';

/** The front camera with face detection: index.native.tsx on a phone, index.web.tsx in a browser. */
export function createCamera(): FaceCamera;
