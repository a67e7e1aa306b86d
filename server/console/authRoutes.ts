/*
 * Gives the console its map settings and handles signing in, asking who is signed in, and signing
 * out. A sign-in passes this server's own throttle, then the failure count kept in the store, then
 * the password check, and both counters learn the result before the session is written. An attempt
 * that `throttle.begin` lets through must be closed by one `throttle.end`, whichever way it goes.
 */
import { LOGIN_REFUSALS } from '../business/login';
import { LOGIN_LIMITS, LoginThrottle } from '../business/loginThrottle';
import { ClientError, ServiceBusy } from '../http/errors';
import { GateFull } from '../http/gate';
import { verifyPassword } from '../passwords';
import { nameKey } from '../store/nameKey';
import { configAnswer, meAnswer, okAnswer, problemAnswer, signInBody } from '../../console/shared/schemas';
import type { ConsoleOptions, ZodApp } from './context';

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/** The map's tiles: TAVRANO_MAP_TILES, the public OpenStreetMap tiles when it is unset, none when it is empty. */
export function mapTiles(setting: string | undefined): { tiles: string | null; attribution: string } {
  if (setting === undefined) return { tiles: OSM_TILES, attribution: OSM_ATTRIBUTION };
  const tiles = setting.trim();
  // A setting of blanks counts as empty after the trim. The OpenStreetMap credit also appears when
  // its address is written out in the setting; other tiles get no attribution text.
  return tiles ? { tiles, attribution: tiles === OSM_TILES ? OSM_ATTRIBUTION : '' } : { tiles: null, attribution: '' };
}

/** Sign-in (throttled as the employees' logins are), the current administrator, sign-out. */
export function registerAuthRoutes(app: ZodApp, options: ConsoleOptions): void {
  const throttle = new LoginThrottle(options.clock);
  const { tiles, attribution } = mapTiles(options.mapTiles);

  app.get('/config', { config: { consolePublic: true }, schema: { response: { 200: configAnswer } } }, async () => ({
    tiles,
    attribution,
  }));

  app.post(
    '/session',
    {
      config: { consolePublic: true },
      schema: { body: signInBody, response: { 200: meAnswer, 401: problemAnswer, 429: problemAnswer } },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const address = request.ip;
      const refusal = throttle.begin(username, address);
      if (refusal) {
        // Rounded up, so 200 ms left tells the client to wait 1 second and not 0.
        const seconds = Math.ceil(refusal.retryAfterMs / 1000);
        if (refusal.reason === 'full') throw new ServiceBusy(LOGIN_REFUSALS.full, seconds);
        throw new ClientError(429, LOGIN_REFUSALS[refusal.reason], seconds);
      }
      // The wrong passwords for this name from this address at every server of the store, kept apart from the
      // employees' logins of the same name.
      const shared = `console ${address} ${nameKey(username)}`;
      const now = options.clock().getTime();
      let admin: Awaited<ReturnType<typeof options.store.console.admins.find>>;
      let accepted: boolean;
      // The store and the password gate can both throw after `begin`. The catch then ends the
      // attempt as 'unchecked', so it is not reported as a wrong password.
      try {
        if (
          (await options.store.loginFailures.count(shared, now - LOGIN_LIMITS.windowMs)) >=
          LOGIN_LIMITS.perNameAndAddress
        )
          throw new ClientError(429, LOGIN_REFUSALS.name, Math.ceil(LOGIN_LIMITS.windowMs / 1000));
        admin = await options.store.console.admins.find(username);
        const rank = throttle.othersFrom(address);
        // An unknown name is still checked against a dummy hash, so it costs hashing work as a
        // known one does and the delay does not tell them apart. The `admin !== undefined` test
        // refuses it even if the password happens to fit that hash.
        accepted =
          (await verifyPassword(password, admin?.passwordHash ?? options.dummyPasswordHash, rank)) &&
          admin !== undefined;
      } catch (err) {
        throttle.end(username, address, 'unchecked');
        if (err instanceof GateFull) throw new ServiceBusy(LOGIN_REFUSALS.busy, 1);
        throw err;
      }
      throttle.end(username, address, accepted ? 'accepted' : 'wrong');
      if (accepted) await options.store.loginFailures.forgive(shared);
      else await options.store.loginFailures.add(shared, now, now - LOGIN_LIMITS.windowMs);
      if (!admin || !accepted) return reply.code(401).send({ message: 'Wrong user name or password' });
      // A new session id at each sign-in, so an id planted before it opens nothing.
      await request.session.regenerate();
      // These values are set after `regenerate`, so they belong to the new session. Both times
      // start from the same `now` that dated the attempt.
      request.session.set('admin', admin.username);
      request.session.set('role', admin.role);
      request.session.set('signedInAt', now);
      request.session.set('seenAt', now);
      request.log.info({ admin: admin.username }, 'console sign-in');
      return { username: admin.username, role: admin.role };
    },
  );

  // A session without a role is reported as 'viewer', not as 'admin'.
  app.get('/session', { schema: { response: { 200: meAnswer } } }, async (request) => ({
    username: request.session.get('admin') ?? '',
    role: request.session.get('role') ?? 'viewer',
  }));

  app.delete(
    '/session',
    { config: { consolePublic: true }, schema: { response: { 200: okAnswer } } },
    async (request) => {
      await request.session.destroy();
      return { ok: true as const };
    },
  );
}
