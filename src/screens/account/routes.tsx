import { DeactivateView } from './DeactivateView';
import { SignupView } from './SignupView';

/** The route components of the account requests. */
export const SignupPage = SignupView;
export const DeactivatePage = DeactivateView;
