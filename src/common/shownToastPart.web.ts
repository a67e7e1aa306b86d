import { afterNextFrame } from '../ui/afterNextFrame';
import { lazyPart } from '../ui/lazyPart';

const load = () => import('./ShownToast');

/** The shown toast's code, fetched apart from the first screens. */
export const ShownToast = lazyPart(load);

/** Fetches the shown toast once the screen that places a toast has been drawn, before any toast shows. */
export function prepareShownToast(): () => void {
  return afterNextFrame(() => void load().catch(() => undefined));
}
