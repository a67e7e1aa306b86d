import { placeholder } from '../../app/placeholder';
import { HomeView } from './HomeView';

/** The route components of the punch screens. */
export const HomeTab = HomeView;
export const FaceScanPage = placeholder('Face Scan', false);
