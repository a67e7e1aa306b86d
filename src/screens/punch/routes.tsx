import { placeholder } from '../../app/placeholder';

/** The route components of the punch screens. */
export const HomeTab = placeholder('Home', true);
export const FaceScanPage = placeholder('Face Scan', false);
