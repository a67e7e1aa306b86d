import { useEffect, useState, type ComponentType } from 'react';
import { log } from '../log/log';

/**
 * A small part of the browser's app whose code is fetched apart (a toast, an alert host) and drawn
 * as soon as it is in, with nothing in its place meanwhile. Unlike a lazy part it waits for no
 * suspense boundary, whose reveal the page's timers pace. A failed fetch is logged and tried
 * again the next time the part is drawn.
 */
export function fetchedPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): { Part: ComponentType<P>; prefetch: () => void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = () => {
    pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  function FetchedPart(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let gone = false;
      fetchPart().then(
        (part) => {
          if (!gone) setLoaded(() => part);
        },
        (e: unknown) => log.error('a part of the app could not be loaded', e),
      );
      return () => {
        gone = true;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Part: FetchedPart, prefetch: () => void fetchPart().catch(() => undefined) };
}
