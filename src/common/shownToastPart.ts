export { default as ShownToast } from './ShownToast';

/** A phone's bundle holds the shown toast: there is nothing to fetch ahead. */
export function prepareShownToast(): () => void {
  return () => undefined;
}
