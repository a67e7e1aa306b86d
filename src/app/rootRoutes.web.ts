import { lazyScreen } from './lazyScreen';

// Fetched when the inner stack first opens, so nothing after the login weighs on the start-up.
export const StackPage = lazyScreen(() => import('./innerStack'));
