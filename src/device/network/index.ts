import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

/**
 * The network-status service. Reachability is checked against our own server (a 204 from
 * its health route), never a public host, where the platform has no answer of its own.
 * The library repeats a state when it is asked twice at start and when only reachability
 * changes; a subscriber hears the first state and then each change of the connected state.
 */
export function createNetworkStatus(reachabilityUrl: string): NetworkStatus {
  NetInfo.configure({ reachabilityUrl, reachabilityTest: async (r) => r.status === 204 });
  return {
    subscribe(listener) {
      let last: boolean | null | undefined;
      return NetInfo.addEventListener(({ isConnected }) => {
        if (isConnected === last) return;
        last = isConnected;
        listener({ isConnected });
      });
    },
  };
}
