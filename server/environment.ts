import path from 'node:path';

import { isTimeZone } from './clock';
import { type Secrets, secretsFromSettings } from './secrets';

export interface Environment {
  port: number;
  host: string;
  dataDir: string;
  seedFile: string;
  webDir: string;
  /** LOG_FORMAT: "json" lines (the default), or "text", one short line per request for a terminal. */
  logFormat: 'json' | 'text';
  /** TAVRANO_TRUST_PROXY: addresses (or ranges) of reverse proxies whose X-Forwarded-For names the client. */
  trustProxy: string[];
  /** TAVRANO_MAP_TILES as given: unset, the console's map shows the public OpenStreetMap tiles; empty, none. */
  mapTiles?: string;
  /** TAVRANO_FACE_PUNCH_WINDOW_S: seconds a matched face comparison stays usable for a punch. */
  facePunchWindowS?: number;
  /** TAVRANO_FACE_RECENT_PHOTOS: an employee's last compared photos that a new one may not repeat byte for byte. */
  faceRecentPhotos?: number;
  /** TAVRANO_CONNECTIONS_PER_ADDRESS: open connections at once from one client address. */
  connectionsPerAddress?: number;
  /** TAVRANO_PUBLIC_URL when set. */
  publicUrl?: string;
  /** TAVRANO_TIME_ZONE: the company's time zone (IANA name); undefined for the machine's. */
  timeZone?: string;
  /** HOST is a wildcard: the server answers on every interface of the machine. */
  listensEverywhere: boolean;
  /** The origin to announce when TAVRANO_PUBLIC_URL is not set, once the port is known. */
  defaultOrigin(port: number): string;
  /** TAVRANO_CLOCK_START: the instant the services' clock starts from (it runs on from there), when set. */
  clockStart?: Date;
  /** TAVRANO_DATABASE_URL: the PostgreSQL database of the services, when set; else the data folder's SQLite file. */
  databaseUrl?: string;
  /** TAVRANO_APP_TOKEN, TAVRANO_HR_KEY and TAVRANO_FACE_KEY, when set: else the data folder's secrets.json. */
  secrets?: Secrets;
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An ISO 8601 instant of a real calendar day (no 30 February), or undefined. */
function instantFrom(text: string): Date | undefined {
  const m = INSTANT.exec(text);
  if (!m) return undefined;
  const [year, month, day] = m.slice(1, 4).map(Number);
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The server's settings from the environment; a bad value stops the start with a message. */
export function readEnvironment(env: NodeJS.ProcessEnv): Environment {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);
  const host = env.HOST ?? '127.0.0.1';
  const publicUrl = env.TAVRANO_PUBLIC_URL?.replace(/\/+$/, '') || undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+$/.test(publicUrl)) {
    throw new Error(`TAVRANO_PUBLIC_URL must be an origin such as http://127.0.0.1:8080, not "${publicUrl}"`);
  }
  const timeZone = env.TAVRANO_TIME_ZONE?.trim() || undefined;
  if (timeZone !== undefined && !isTimeZone(timeZone))
    throw new Error(`TAVRANO_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "${timeZone}"`);
  const logFormat = env.LOG_FORMAT || 'json';
  if (logFormat !== 'json' && logFormat !== 'text')
    throw new Error(`LOG_FORMAT must be "json" or "text", not "${logFormat}"`);
  const trustProxy = (env.TAVRANO_TRUST_PROXY ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  for (const entry of trustProxy) {
    if (!/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry))
      throw new Error(`TAVRANO_TRUST_PROXY must list addresses such as 127.0.0.1 or 10.0.0.0/8, not "${entry}"`);
  }
  const clockText = env.TAVRANO_CLOCK_START || undefined;
  const clockStart = clockText === undefined ? undefined : instantFrom(clockText);
  if (clockText !== undefined && clockStart === undefined) {
    throw new Error(`TAVRANO_CLOCK_START must be an instant such as 2026-03-18T10:30:00+05:30, not "${clockText}"`);
  }
  const databaseUrl = env.TAVRANO_DATABASE_URL?.trim() || undefined;
  // Never echoed: the address carries the password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/[^/]/.test(databaseUrl))
    throw new Error(
      'TAVRANO_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/tavrano',
    );
  const whole = (name: string, min: number, max: number): number | undefined => {
    const text = env[name];
    if (text === undefined || text === '') return undefined;
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min || n > max)
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    return n;
  };
  const facePunchWindowS = whole('TAVRANO_FACE_PUNCH_WINDOW_S', 1, 3600);
  const faceRecentPhotos = whole('TAVRANO_FACE_RECENT_PHOTOS', 0, 1000);
  const connectionsPerAddress = whole('TAVRANO_CONNECTIONS_PER_ADDRESS', 1, 100_000);
  const announcedHost = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    port,
    host,
    dataDir: path.resolve(env.TAVRANO_DATA_DIR ?? './data'),
    seedFile: path.resolve(env.TAVRANO_SEED ?? 'server/seed/demo.json'),
    webDir: path.resolve(env.TAVRANO_WEB_DIR ?? './dist'),
    publicUrl,
    mapTiles: env.TAVRANO_MAP_TILES,
    timeZone,
    logFormat,
    trustProxy,
    listensEverywhere: WILDCARD_HOSTS.has(host),
    facePunchWindowS,
    faceRecentPhotos,
    connectionsPerAddress,
    defaultOrigin: (p) => `http://${announcedHost}:${p}`,
    clockStart,
    databaseUrl,
    secrets: secretsFromSettings(env),
  };
}
