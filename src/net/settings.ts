import { z } from 'zod';

const BUSINESS_PATH = '/api/BusinessProvider/GetDataAPIDetails';

function urlWithPath(test: (path: string) => boolean, form: string) {
  return z.string().refine(
    (value) => {
      try {
        const u = new URL(value);
        return (u.protocol === 'http:' || u.protocol === 'https:') && test(u.pathname);
      } catch {
        return false;
      }
    },
    { message: `must be a full http(s) address ${form}` },
  );
}

const keyedPath = (prefix: string, key: RegExp) => (path: string) =>
  path.startsWith(prefix) && key.test(decodeURIComponent(path.slice(prefix.length)));

const HR_KEY = /^[0-9a-f]{32}$/;
const FACE_KEY = /^[A-Za-z0-9+/]{22}(==|[A-Za-z0-9+/]=|[A-Za-z0-9+/]{2})$/;

const businessUrl = urlWithPath((p) => p === BUSINESS_PATH, `whose path is ${BUSINESS_PATH}`);
const fullUrl = urlWithPath(() => true, '');

const holiday = z.object({ date: z.string(), name: z.string() }).loose();

export const settingsSchema = z.object({
  BASE_URL: businessUrl,
  SALARYREP_URLTWO: businessUrl,
  LEAVE_COUNT: businessUrl,
  SALARYREP_URL: urlWithPath(
    keyedPath('/Hr.v1/SalaryReport/', HR_KEY),
    'whose path is /Hr.v1/SalaryReport/ and the 32-digit HR key',
  ),
  DOWNIMAGE: urlWithPath(
    keyedPath('/AWS/Download/', FACE_KEY),
    'whose path is /AWS/Download/ and the face-service key',
  ),
  FACEVALIDATION_URL: urlWithPath(
    keyedPath('/AWS/CompareFaces/', FACE_KEY),
    'whose path is /AWS/CompareFaces/ and the face-service key',
  ),
  TOKEN: z.string().regex(/^[A-Za-z0-9+/=]{96}$/, 'must be a Base64 text of 96 characters'),
  Guj_holiday: z.array(holiday),
  Puna_holiday: z.array(holiday),
  Dubai_holiday: z.array(holiday),
  PRIVACY_URL: fullUrl,
  IOS_STORE_URL: fullUrl,
  ANDROID_STORE_URL: fullUrl,
});

export type Settings = z.infer<typeof settingsSchema>;

export type SettingsResult =
  | { ok: true; settings: Settings }
  | { ok: false; key: string; message: string };

/** Checks a settings document; on a fault names the first bad or missing key. */
export function parseSettings(input: unknown): SettingsResult {
  const parsed = settingsSchema.safeParse(input);
  if (parsed.success) return { ok: true, settings: parsed.data };
  const issue = parsed.error.issues[0];
  const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '(document)';
  const missing = issue.code === 'invalid_type' && issue.input === undefined;
  return { ok: false, key, message: missing ? 'is missing' : issue.message };
}

/** The service keys that travel inside addresses; the log masks them. */
export function secretsOf(settings: Settings): string[] {
  const lastSegment = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  return [
    settings.TOKEN,
    lastSegment(settings.SALARYREP_URL),
    lastSegment(settings.DOWNIMAGE),
    lastSegment(settings.FACEVALIDATION_URL),
  ];
}
