import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { Gate } from './http/gate';

/** scrypt cost parameters of new hashes; stored with each hash so they can change later. */
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/**
 * Hashes computed at once, and how many may wait. scrypt runs on the same small thread pool (4 threads
 * unless UV_THREADPOOL_SIZE says otherwise) that reads the web files, so a flood of logins may take at
 * most half of it; a hash beyond the queue is refused with GateFull at once (see Gate for who waits).
 */
export const HASH_LIMITS = {
  concurrency: Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2)),
  maxWaiting: 100,
};
const gate = new Gate(HASH_LIMITS.concurrency, HASH_LIMITS.maxWaiting);

function derive(password: string, salt: Buffer, N: number, r: number, p: number, rank = 0): Promise<Buffer> {
  return gate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
    rank,
  );
}

/** "scrypt$N$r$p$<salt Base64>$<key Base64>" with a random 16-byte salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST.N, COST.r, COST.p);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Whether `password` is the one of the `stored` hash. Checks waiting for their turn go by `rank`, lowest
 * first (a login passes the recent failures of its address, so that a flood waits behind the others).
 */
export async function verifyPassword(password: string, stored: string, rank = 0): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), rank);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
