import { afterFirstContent } from '../ui/afterFirstContent';
import { fetchedPart } from '../ui/fetchedPart';

const shown = fetchedPart(() => import('./ShownToast'));

/** The shown toast's code, fetched apart from the first screens. */
export const ShownToast = shown.Part;

/** Fetches the shown toast once the page has drawn its first content, before any toast shows. */
export function prepareShownToast(): () => void {
  return afterFirstContent(shown.prefetch);
}
