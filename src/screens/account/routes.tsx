import { placeholder } from '../../app/placeholder';

/** The route components of the account requests that are not built yet. */
export const SignupPage = placeholder('Sign Up', false);
export const DeactivatePage = placeholder('Delete Account', false);
