import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import pg from 'pg';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from '../app';
import { BUSINESS_PATH } from '../business/route';
import type { Secrets } from '../secrets';
import { DATABASE_FILE } from '../store/open';

/** A fixed "now": 14 March 2025, 10:30 server local time. */
export const NOW = new Date(2025, 2, 14, 10, 30, 0);
/**
 * Must name the same day as NOW, whose month argument 2 means March because months count from 0.
 */
export const TODAY = '2025-03-14';

/** Bytes that pass as a JPEG file. */
export const FAKE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

export function fixtureSeed() {
  return {
    fixedDates: true,
    company: { name: 'Fixture Works Pvt Ltd' },
    app: { androidVersion: 17, iosVersion: 5, signUpAllow: 1 },
    offices: [{ name: 'Main Office', latitude: 18.52, longitude: 73.85, radius: 100 }],
    employees: [
      {
        employeeId: 7,
        username: 'boss',
        password: 'boss-secret-1',
        name: 'Bina Boss',
        designation: 'Supervisor',
        isSupervisor: true,
        leave: { paid: 10, sick: 4.5, credit: 1, week: 2 },
        usedGlobal: 30,
        photo: 'boss.jpg',
      },
      {
        employeeId: 'E-8',
        username: 'worker',
        password: 'worker-secret-2',
        name: 'Wasim Worker',
        designation: 'Technician',
        isSupervisor: false,
        leave: { paid: 0, sick: 0, credit: 0, week: 0 },
        usedGlobal: 180,
      },
    ],
    punches: [
      {
        employeeId: 7,
        checkin: '2025-03-13T09:00:00',
        checkout: '2025-03-13T18:00:00',
      },
      { employeeId: 7, checkin: `${TODAY}T09:05:00`, checkout: null },
      { employeeId: 'E-8', checkin: '2025-03-13T08:55:00', checkout: null },
    ],
    holidays: {
      Puna: [
        { date: '26-01', name: 'Republic Day' },
        { date: '-', name: 'Holi' },
      ],
    },
  };
}

export type FixtureSeed = ReturnType<typeof fixtureSeed>;

const made: string[] = [];
// `splice(0)` empties the list as it hands over the folders. Hooks inside a `describe` run before
// this one, so servers closed there are down before their folders go.
afterAll(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-test-'));
  made.push(dir);
  return dir;
}

/** Writes the seed (and the boss's photo) into a fresh folder; returns the seed file's path. */
export function writeSeed(seed: unknown = fixtureSeed()): string {
  const dir = tempDir();
  // The seed names the photo as plain `boss.jpg`, so it is written beside the seed file.
  fs.writeFileSync(path.join(dir, 'boss.jpg'), FAKE_JPEG);
  const file = path.join(dir, 'seed.json');
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * `json` is undefined when the body does not parse, as with an HTML page or the empty body of a
 * 204; `text` holds the body either way.
 */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface Running {
  app: FastifyInstance;
  dataDir: string;
  /** The PostgreSQL database of the store, when it is not the data folder's SQLite file. */
  databaseUrl?: string;
  secrets: Secrets;
  /** Sends a request over HTTP to the running server. */
  request(path: string, init?: RequestInit): Promise<Answer>;
  /** Posts a JSON body to the path. */
  post(path: string, body: unknown): Promise<Answer>;
  /** Posts a business envelope. */
  business(body: unknown): Promise<Answer>;
}

export async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildServer({
    dataDir,
    databaseUrl: options.databaseUrl,
    seedFile: options.seedFile ?? writeSeed(),
    webDir: options.webDir ?? path.join(dataDir, 'no-web-build'),
    // Given as undefined: none, so that each settings document names its own request's origin.
    publicUrl: 'publicUrl' in options ? options.publicUrl : 'http://tavrano.test:9000',
    clock: options.clock ?? (() => NOW),
    timeZone: options.timeZone,
    log: options.log,
    faceEngine: options.faceEngine,
    warmFaceWorkers: options.warmFaceWorkers,
    connectionLimits: options.connectionLimits,
    trustProxy: options.trustProxy,
    mapTiles: options.mapTiles,
    facePunchWindowS: options.facePunchWindowS,
  });
  const secrets: Secrets = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const request = async (urlPath: string, init?: RequestInit): Promise<Answer> => {
    const res = await fetch(origin + urlPath, init);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const post = (urlPath: string, body: unknown) =>
    request(urlPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    app,
    dataDir,
    databaseUrl: options.databaseUrl,
    secrets,
    request,
    post,
    business: (body) => post(BUSINESS_PATH, body),
  };
}

/** Every row of every table, for before/after comparisons; not the logins' wrong-password counts, which are no data. */
export function dumpDatabase(dataDir: string): Record<string, unknown[]> {
  const db = new Database(path.join(dataDir, DATABASE_FILE), {
    readonly: true,
  });
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'login_failures' ORDER BY name",
      )
      .all();
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
  } finally {
    db.close();
  }
}

/** Every row of every table of the server's store, whichever engine it is on (see dumpDatabase). */
export async function dumpStore(server: Pick<Running, 'dataDir' | 'databaseUrl'>): Promise<Record<string, unknown[]>> {
  if (!server.databaseUrl) return dumpDatabase(server.dataDir);
  const client = new pg.Client({ connectionString: server.databaseUrl });
  await client.connect();
  try {
    const tables = await client.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
       WHERE table_schema = current_schema() AND table_name != 'login_failures' ORDER BY table_name`,
    );
    const dump: Record<string, unknown[]> = {};
    for (const { name } of tables.rows) dump[name] = (await client.query(`SELECT * FROM ${name} ORDER BY 1`)).rows;
    return dump;
  } finally {
    await client.end();
  }
}
