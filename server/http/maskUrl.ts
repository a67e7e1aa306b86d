/** Segments after which the next segment is a service key: `/Hr.v1/SalaryReport/<key>`, `/AWS/<service>/<key>`. */
const KEYED = [/^hr\.v1$/i, /^aws$/i];
const MASK = '***';
/** Rounds of percent-decoding, so that "%2541" is read as "A" too; more than this is masked whole. */
const DECODE_ROUNDS = 4;

function decodeFully(text: string): string | undefined {
  let current = text;
  for (let i = 0; i < DECODE_ROUNDS; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A stray "%" that starts no escape: read the rest as it stands.
      next = current.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
    if (next === current) return current;
    current = next;
  }
  return /%[0-9a-f]{2}/i.test(current) ? undefined : current;
}

/**
 * The address as it may be logged: a request to a keyed service address, in whatever form it is written
 * (doubled slashes or backslashes, escaped letters, dot segments, an absolute address, a query or trailing
 * parts), is logged as its service prefix and "***"; an address that holds one of `secrets` anywhere, in any
 * escaping, is logged as "***" alone.
 */
export function maskUrl(url: string, secrets: readonly string[] = []): string {
  const decoded = decodeFully(url);
  if (decoded === undefined) return MASK;
  // The path alone, with the scheme and host of an absolute address, the query and the fragment cut off.
  const pathOnly = decoded.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\]*/i, '').split(/[?#]/)[0];
  const segments = pathOnly.split(/[/\\;]+/).filter((s) => s !== '' && s !== '.');
  const keyed = segments.findIndex((s, i) => i < segments.length - 1 && KEYED.some((k) => k.test(s)));
  const candidate = keyed < 0 ? url : `/${segments.slice(0, keyed + 2).join('/')}/${MASK}`;
  const readable = decodeFully(candidate) ?? MASK;
  if (secrets.some((secret) => secret !== '' && readable.includes(secret))) return MASK;
  return candidate;
}
