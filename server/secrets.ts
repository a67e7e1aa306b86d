import { hash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

/** Access token of the business API and the path keys of the HR and face services. */
export interface Secrets {
  token: string;
  hrKey: string;
  faceKey: string;
}

const secretsSchema = z.object({
  token: z.string().regex(/^[A-Za-z0-9+/]{96}$/),
  hrKey: z.string().regex(/^[0-9a-f]{32}$/),
  faceKey: z.string().regex(/^[A-Za-z0-9+]{24}$/),
});

export const SECRETS_FILE = 'secrets.json';

/** The settings that give the secrets of a deployment of several servers, instead of each data folder's file. */
export const SECRET_SETTINGS = {
  token: 'TAVRANO_APP_TOKEN',
  hrKey: 'TAVRANO_HR_KEY',
  faceKey: 'TAVRANO_FACE_KEY',
} as const satisfies Record<keyof Secrets, string>;

const SECRET_FORMS: Record<keyof Secrets, string> = {
  token: '96 characters of A-Z, a-z, 0-9, + and /',
  hrKey: '32 hexadecimal digits',
  faceKey: '24 characters of A-Z, a-z, 0-9 and +',
};

/**
 * The secrets given by the settings (all three, so that every server of a deployment holds the same ones), or
 * undefined when none is set: then the data folder's file serves. One set without the others, or one of the wrong
 * form, stops the start; the message names the setting, never its value.
 */
export function secretsFromSettings(env: NodeJS.ProcessEnv): Secrets | undefined {
  const names = Object.entries(SECRET_SETTINGS) as [keyof Secrets, string][];
  const given = names.filter(([, name]) => env[name]);
  if (given.length === 0) return undefined;
  if (given.length < names.length) {
    const missing = names.filter(([, name]) => !env[name]).map(([, name]) => name);
    throw new Error(`${missing.join(' and ')} must be set too: the secrets are given by all three settings or none`);
  }
  const secrets = Object.fromEntries(names.map(([key, name]) => [key, env[name]])) as unknown as Secrets;
  const result = secretsSchema.safeParse(secrets);
  if (!result.success) {
    const key = result.error.issues[0].path[0] as keyof Secrets;
    throw new Error(`${SECRET_SETTINGS[key]} must be ${SECRET_FORMS[key]} (as in a data folder's ${SECRETS_FILE})`);
  }
  return result.data;
}

function generateSecrets(): Secrets {
  let faceKey: string;
  do {
    // The face key sits in a URL path, so it must not hold a "/".
    faceKey = randomBytes(18).toString('base64');
  } while (faceKey.includes('/'));
  return {
    token: randomBytes(72).toString('base64'),
    hrKey: randomBytes(16).toString('hex'),
    faceKey,
  };
}

/**
 * Reads `<dataDir>/secrets.json`, creating it (mode 0600) with fresh secrets on first start. The new
 * file is written whole under a name of its own and then linked into place, so a second server
 * starting at the same moment either finds it complete or uses the one that won.
 */
export function loadOrCreateSecrets(dataDir: string): Secrets {
  const file = path.join(dataDir, SECRETS_FILE);
  if (!fs.existsSync(file)) {
    const fresh = generateSecrets();
    const partial = `${file}.creating-${process.pid}-${randomBytes(4).toString('hex')}`;
    try {
      fs.writeFileSync(partial, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
      fs.linkSync(partial, file);
      return fresh;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.rmSync(partial, { force: true });
    }
  }
  fs.chmodSync(file, 0o600);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`${file} is not valid JSON (${(err as Error).message}); delete it to generate new secrets`);
  }
  const result = secretsSchema.safeParse(parsed);
  if (!result.success) {
    const field = result.error.issues[0]?.path.join('.') || '(root)';
    throw new Error(`${file} has a bad field "${field}"; delete it to generate new secrets`);
  }
  return result.data;
}

// The one-shot form: no Hash object per presented secret.
const digest = (text: string): Buffer => hash('sha256', text, 'buffer');

/**
 * A constant-time check of presented secrets against `expected`, whose digest is taken once here; any non-text
 * is a mismatch.
 */
export function secretMatcher(expected: string): (presented: unknown) => boolean {
  const wanted = digest(expected);
  // Comparing digests keeps the comparison constant-time whatever the presented length.
  return (presented) => typeof presented === 'string' && timingSafeEqual(digest(presented), wanted);
}
