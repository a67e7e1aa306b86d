// The settings document is checked by hand rather than with a schema library: it is the one
// document the app validates before its first screen, and a schema library would more than
// double the JavaScript loaded at start.

const BUSINESS_PATH = '/api/BusinessProvider/GetDataAPIDetails';

/**
 * A check of one value: the fault as a message, or undefined when it is good. It also sees the
 * values of the keys checked before it, all good.
 */
type Check = (value: unknown, earlier: Readonly<Record<string, unknown>>) => string | undefined;

const text = (v: unknown) => (typeof v === 'string' ? undefined : 'must be a text');

function urlWithPath(test: (path: string) => boolean, form: string): Check {
  const message = `must be a full http(s) address ${form}`;
  return (value) => {
    if (typeof value !== 'string') return message;
    try {
      const u = new URL(value);
      return (u.protocol === 'http:' || u.protocol === 'https:') && test(u.pathname) ? undefined : message;
    } catch {
      return message;
    }
  };
}

const HR_PATH = '/Hr.v1/SalaryReport/';
const DOWNLOAD_PATH = '/AWS/Download/';
const COMPARE_PATH = '/AWS/CompareFaces/';

/** The key that a path carries after its prefix (a key may hold "/" and escapes). */
function keyIn(prefix: string, path: string): string | undefined {
  if (!path.startsWith(prefix)) return undefined;
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return undefined;
  }
}

const keyOf = (prefix: string, url: string) => keyIn(prefix, new URL(url).pathname) ?? '';

const keyedPath = (prefix: string, key: RegExp) => (path: string) => key.test(keyIn(prefix, path) ?? '');

const HR_KEY = /^[0-9a-f]{32}$/;
/** Base64 text of 24 characters: whole groups of four, `=` only as the padding of the last. */
const FACE_KEY = /^[A-Za-z0-9+/]{20}([A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2}==)$/;
/** Base64 text of 96 characters, likewise. */
const TOKEN = /^(?:[A-Za-z0-9+/]{4}){23}([A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2}==)$/;

/** The value's own check, then one relation to the value of a key checked before it. */
const both =
  (own: Check, related: Check): Check =>
  (value, earlier) =>
    own(value, earlier) ?? related(value, earlier);

const businessUrl = urlWithPath((p) => p === BUSINESS_PATH, `whose path is ${BUSINESS_PATH}`);
const sameAsBaseUrl = both(businessUrl, (value, earlier) =>
  value === earlier.BASE_URL ? undefined : 'must be the same address as BASE_URL',
);
const fullUrl = urlWithPath(() => true, '');

export interface Holiday {
  date: string;
  name: string;
  [other: string]: unknown;
}

const isHoliday = (v: unknown): v is Holiday =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  typeof (v as Holiday).date === 'string' &&
  typeof (v as Holiday).name === 'string';

const holidays: Check = (v) =>
  Array.isArray(v) && v.every(isHoliday) ? undefined : 'must be a list of { "date": text, "name": text }';

/** Every key of the document, in the order they are checked, with its check. */
const CHECKS = {
  BASE_URL: businessUrl,
  SALARYREP_URLTWO: sameAsBaseUrl,
  LEAVE_COUNT: sameAsBaseUrl,
  SALARYREP_URL: urlWithPath(keyedPath(HR_PATH, HR_KEY), 'whose path is /Hr.v1/SalaryReport/ and the 32-digit HR key'),
  DOWNIMAGE: urlWithPath(keyedPath(DOWNLOAD_PATH, FACE_KEY), 'whose path is /AWS/Download/ and the face-service key'),
  FACEVALIDATION_URL: both(
    urlWithPath(keyedPath(COMPARE_PATH, FACE_KEY), 'whose path is /AWS/CompareFaces/ and the face-service key'),
    (value, earlier) =>
      keyOf(COMPARE_PATH, value as string) === keyOf(DOWNLOAD_PATH, earlier.DOWNIMAGE as string)
        ? undefined
        : 'must carry the same face-service key as DOWNIMAGE',
  ),
  TOKEN: (v) => text(v) ?? (TOKEN.test(v as string) ? undefined : 'must be a Base64 text of 96 characters'),
  Guj_holiday: holidays,
  Puna_holiday: holidays,
  Dubai_holiday: holidays,
  PRIVACY_URL: fullUrl,
  IOS_STORE_URL: fullUrl,
  ANDROID_STORE_URL: fullUrl,
} satisfies Record<string, Check>;

type HolidayKey = 'Guj_holiday' | 'Puna_holiday' | 'Dubai_holiday';

export type Settings = { [K in Exclude<keyof typeof CHECKS, HolidayKey>]: string } & { [K in HolidayKey]: Holiday[] };

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; key: string; message: string };

/** Checks a settings document; on a fault names the first bad or missing key. Unknown keys are dropped. */
export function parseSettings(input: unknown): SettingsResult {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, key: '(document)', message: 'must be a JSON object' };
  }
  const doc = input as Record<string, unknown>;
  const settings: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(CHECKS)) {
    const value = Object.prototype.hasOwnProperty.call(doc, key) ? doc[key] : undefined;
    if (value === undefined) return { ok: false, key, message: 'is missing' };
    const fault = check(value, settings);
    if (fault) return { ok: false, key, message: fault };
    settings[key] = Array.isArray(value) ? value.map((h: Holiday) => ({ ...h })) : value;
  }
  return { ok: true, settings: settings as Settings };
}

/** A path's key as the address writes it, escapes and all. */
function writtenKeyOf(prefix: string, url: string): string {
  const path = new URL(url).pathname;
  return path.startsWith(prefix) ? path.slice(prefix.length) : '';
}

/**
 * The token and the service keys that travel inside addresses; the log masks them. Each key
 * is given as its address writes it and as it reads once unescaped, since a logged address
 * carries the one and a message may carry the other.
 */
export function secretsOf(settings: Settings): string[] {
  const keyed: [string, string][] = [
    [HR_PATH, settings.SALARYREP_URL],
    [DOWNLOAD_PATH, settings.DOWNIMAGE],
    [COMPARE_PATH, settings.FACEVALIDATION_URL],
  ];
  const keys = keyed.flatMap(([prefix, url]) => [writtenKeyOf(prefix, url), keyOf(prefix, url)]);
  return [...new Set([settings.TOKEN, ...keys])];
}
