import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

/**
 * The network-status service. Reachability is checked against our own server (a 204 from
 * its health route), never a public host.
 */
export function createNetworkStatus(reachabilityUrl: string): NetworkStatus {
  NetInfo.configure({ reachabilityUrl, reachabilityTest: async (r) => r.status === 204 });
  return {
    subscribe(listener) {
      return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
    },
  };
}
