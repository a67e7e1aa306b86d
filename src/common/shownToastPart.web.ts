import { afterNextFrame } from '../ui/afterNextFrame';
import { fetchedPart } from '../ui/fetchedPart';

const shown = fetchedPart(() => import('./ShownToast'));

/** The shown toast's code, fetched apart from the first screens. */
export const ShownToast = shown.Part;

/** Fetches the shown toast once the screen that places a toast has been drawn, before any toast shows. */
export function prepareShownToast(): () => void {
  return afterNextFrame(shown.prefetch);
}
