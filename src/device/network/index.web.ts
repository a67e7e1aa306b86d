import type { NetworkStatus } from './types';

/**
 * A browser's network status: whether it is on a network at all (`navigator.onLine`), reported
 * now and at each `online` and `offline` event. That is all the app reads; on a phone the
 * network-status library also checks our own server (network.ts).
 */
export function createNetworkStatus(): NetworkStatus {
  return {
    subscribe(listener) {
      let live = true;
      const report = () => {
        if (live) listener({ isConnected: navigator.onLine });
      };
      // The current state comes as the first report, after the subscriber has its handle.
      queueMicrotask(report);
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        live = false;
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}
