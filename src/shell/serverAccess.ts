import { setLogSecrets } from '../log/log';
import type { ServerAccess } from '../net/catalogue';
import { createHttpClient } from '../net/http';
import { parseSettings, secretsOf } from '../net/settings';

export type ServerStart = { ok: true; server: ServerAccess } | { ok: false; text: string };

/** The server access made from the deployment's settings document, or what is wrong with the document. */
export function serverAccessFrom(document: unknown): ServerStart {
  const parsed = parseSettings(document);
  if (!parsed.ok) return { ok: false, text: `The setting ${parsed.key} ${parsed.message}.` };
  const { settings } = parsed;
  setLogSecrets(secretsOf(settings));
  return { ok: true, server: { settings, http: createHttpClient() } };
}
