import { FaceView } from './FaceView';
import { HomeView } from './HomeView';

/** The route components of the punch screens. */
export const HomeTab = HomeView;
export const FaceScanPage = FaceView;
