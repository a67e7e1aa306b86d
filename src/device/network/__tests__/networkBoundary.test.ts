// The network-status service with the network-status library's own JavaScript; only its native
// module ("RNCNetInfo") and the change events it sends are faked. The reachability check, where
// the library makes one, goes over real HTTP to a local server standing in for our health route.
import { netInfoNative, type NativeNetState } from '../testing/fakeNetInfoNative';
import { realFetch, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { createNetworkStatus } from '..';
import type { NetworkState } from '../types';

jest.unmock('@react-native-community/netinfo');

const WIFI: NativeNetState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const NONE: NativeNetState = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const UNKNOWN: NativeNetState = { type: 'unknown', isConnected: null, isInternetReachable: null, details: null };

const server = serveTests((_req, res) => {
  res.writeHead(204);
  res.end();
});

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // Configuring again stops the library's running checks; a native answer of its own starts none.
  netInfoNative.state = WIFI;
  createNetworkStatus(server.url('/health'));
  netInfoNative.configured.length = 0;
});

/** Subscribes as the login and no-internet screens do, and lets the native answers arrive. */
async function watch(reachabilityUrl = server.url('/health')) {
  const reports: NetworkState[] = [];
  stops.push(createNetworkStatus(reachabilityUrl).subscribe((s) => reports.push(s)));
  await new Promise((r) => setTimeout(r, 0));
  return reports;
}

describe('connected-state reports', () => {
  it('hands the current state once, then each change the phone reports, until unsubscribed', async () => {
    const reports = await watch();
    netInfoNative.report(NONE);
    netInfoNative.report(NONE);
    netInfoNative.report(UNKNOWN);
    netInfoNative.report({ ...WIFI, type: 'cellular' });
    netInfoNative.report(WIFI);
    expect(reports).toEqual([{ isConnected: true }, { isConnected: false }, { isConnected: null }, { isConnected: true }]);
    stops.pop()?.();
    netInfoNative.report(NONE);
    expect(reports).toHaveLength(4);
  });

  it('a phone without a connection at start reports false once, not unknown', async () => {
    netInfoNative.state = NONE;
    await expect(watch()).resolves.toEqual([{ isConnected: false }]);
  });

  // A native question that throws at once is not tried here: the library asks inside its own
  // promise chains (on configuring and on the first subscription), which nothing outside can catch,
  // so the throw becomes an unhandled rejection (a warning on a phone, a failed test under jest).
});

describe('reachability', () => {
  it("is configured with our server's health route; the library itself never asks a public host", async () => {
    const saved = globalThis.fetch;
    // Only the local server is reached; any other address is recorded and refused.
    const fetched: string[] = [];
    globalThis.fetch = (async (url: string, init?: RequestInit) => {
      fetched.push(String(url));
      if (!String(url).startsWith(server.url(''))) throw new Error('not our server');
      return realFetch(url, init);
    }) as typeof fetch;
    try {
      // A platform with no reachability answer of its own makes the library check for itself.
      netInfoNative.state = { ...WIFI, isInternetReachable: undefined };
      const before = server.requests.length;
      await watch();
      const reachedOther = () => fetched.some((u) => !u.startsWith(server.url('')));
      await eventually(() => server.requests.length > before || reachedOther());
      // The library asks twice at start, dropping the first check for the second.
      expect(new Set(fetched)).toEqual(new Set([server.url('/health')]));
      expect(new Set(server.requests.slice(before).map((r) => `${r.method} ${r.url}`))).toEqual(new Set(['HEAD /health']));
      expect(netInfoNative.configured).toEqual([expect.objectContaining({ reachabilityUrl: server.url('/health') })]);
    } finally {
      globalThis.fetch = saved;
    }
  });
});
