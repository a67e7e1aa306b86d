/*
 * Builds the document from which the app learns its service addresses, token and holiday lists,
 * and serves it at /settings.json. The origin is worked out anew for each request, then joined
 * with fixed paths and the keys from the secrets.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BUSINESS_PATH } from '../business/route';
import type { Secrets } from '../secrets';
import type { Store } from '../store/store';

/** The app's settings document, every address on this server's public origin. */
export async function settingsDocument(origin: string, secrets: Secrets, store: Store) {
  // The three lists are read side by side; if one read fails the whole document fails, so a
  // partial one is not sent.
  const [guj, puna, dubai] = await Promise.all([
    store.holidays('Guj'),
    store.holidays('Puna'),
    store.holidays('Dubai'),
  ]);
  const business = `${origin}${BUSINESS_PATH}`;
  return {
    BASE_URL: business,
    SALARYREP_URLTWO: business,
    LEAVE_COUNT: business,
    SALARYREP_URL: `${origin}/Hr.v1/SalaryReport/${secrets.hrKey}`,
    DOWNIMAGE: `${origin}/AWS/Download/${secrets.faceKey}`,
    FACEVALIDATION_URL: `${origin}/AWS/CompareFaces/${secrets.faceKey}`,
    TOKEN: secrets.token,
    PRIVACY_URL: `${origin}/privacy.html`,
    IOS_STORE_URL: `${origin}/store/ios.html`,
    ANDROID_STORE_URL: `${origin}/store/android.html`,
    Guj_holiday: guj,
    Puna_holiday: puna,
    Dubai_holiday: dubai,
  };
}

export function registerSettings(
  app: FastifyInstance,
  origin: (request: FastifyRequest) => string,
  secrets: Secrets,
  store: Store,
): void {
  app.get('/settings.json', async (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send(await settingsDocument(origin(request).replace(/\/+$/, ''), secrets, store)),
  );
}
