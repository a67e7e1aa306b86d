import { placeholder } from '../../app/placeholder';
import { FaceView } from './FaceView';

/** The route components of the punch screens. */
export const HomeTab = placeholder('Home', true);
export const FaceScanPage = FaceView;
