import { afterNextFrame } from './afterNextFrame';

/**
 * Runs `fn` once the page has drawn its first content (the first screen's texts, in the system
 * font) and one frame more; returns its cancellation. Where the browser does not report paints,
 * after the next frame.
 */
export function afterFirstContent(fn: () => void): () => void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    painted()
  ) {
    return afterNextFrame(fn);
  }
  let cancelFrame = () => {};
  // The observer's own list says when the paint came: the page's performance timeline may be
  // replaced (a page under a test's clock), the observer's entries are the browser's.
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    cancelFrame = afterNextFrame(fn);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    observer.disconnect();
    cancelFrame();
  };
}
