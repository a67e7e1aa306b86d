import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { BUSINESS_PATH } from '../server/business/route';
import { localDay } from '../server/clock';
import { copyDatabase } from '../server/store/copyCommand';
import { DATABASE_FILE } from '../server/store/open';
import { scaledOnto } from '../server/face/testing/photos';
import { oneFaceSeed, testFace } from '../server/test/faces';
import { startCluster } from '../server/test/postgres';
import { type ServerProcess, stopProcess } from '../server/test/process';
import { APP, client, FRAMES, serverOf } from './faceCompare';
import { addEmployees, generatedId, seededFolder } from './generatedData';
import { autocannon, isClean, problemsOf, type ScriptProcess, startScript } from './scriptProcess';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

const EMPLOYEES = 10_000;
/** Connections in all, shared out over the servers. */
const CONNECTIONS = 32;
/** As in standInLoad: the servers' clock runs 600 times faster, so that each check-out is a real one. */
const CLOCK_SPEED = 600;
const SEED = path.join(ROOT, 'server/seed/test.json');
const SERVER_COUNTS = [1, 2, 4];
/** PostgreSQL with one server against SQLite's figure, and each added server no slower than the count before. */
const TARGET_OF_SQLITE = 0.5;

interface Run {
  perSecond: number;
  clean: boolean;
  written: number;
  notes: string[];
}

/**
 * 10,000 employees each checking in and out (20,000 punches, every one a write) through `servers`, employee k
 * at server k mod n, all at once; the punches a second over the whole run.
 */
async function punchThrough(servers: ScriptProcess[], token: string): Promise<Omit<Run, 'written'>> {
  const office = JSON.parse(fs.readFileSync(SEED, 'utf8')).offices[0];
  const bodyOf = (employee: number) =>
    JSON.stringify({
      APIName: 'checkinattendancebymobapp',
      payload: {
        EmpId: generatedId(employee),
        Lat: office.latitude,
        Long: office.longitude,
        IsSupervisor: 0,
        IsNearByLOc: 1,
      },
      token,
    });
  const n = servers.length;
  const began = performance.now();
  // Timed to the last answer: autocannon ends a run of a fixed number of requests on whole seconds.
  let last = began;
  const results = await Promise.all(
    servers.map((server, i) => {
      const mine = Math.ceil((EMPLOYEES - i) / n);
      let sent = 0;
      return autocannon({
        url: server.origin + BUSINESS_PATH,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        connections: Math.max(1, Math.floor(CONNECTIONS / n)),
        amount: 2 * mine,
        requests: [
          {
            setupRequest: (request) => ({ ...request, body: bodyOf((sent++ % mine) * n + i) }),
            onResponse: () => {
              last = performance.now();
            },
          },
        ],
      });
    }),
  );
  const seconds = (last - began) / 1000;
  return {
    perSecond: (2 * EMPLOYEES) / seconds,
    clean: results.every(isClean),
    notes: results.flatMap(problemsOf),
  };
}

const serverEnv = (dataDir: string, today: string, databaseUrl?: string): Record<string, string> => ({
  TAVRANO_DATA_DIR: dataDir,
  TAVRANO_SEED: SEED,
  BENCH_CLOCK_SPEED: String(CLOCK_SPEED),
  BENCH_CLOCK_START: `${today}T05:00:00`,
  ...(databaseUrl ? { TAVRANO_DATABASE_URL: databaseUrl } : {}),
});

/**
 * Punches a second with one, two and four servers on one PostgreSQL database (a cluster of its own, every
 * commit synced to disk), beside one server on SQLite, on the same data in the same run.
 */
export const severalServers: Benchmark = {
  name: 'several servers',
  async run(): Promise<Entry[]> {
    const { dir, db } = await seededFolder(SEED);
    const today = localDay(new Date());
    const cluster = await startCluster({ durable: true });
    const started: ScriptProcess[] = [];
    const folders: string[] = [];
    try {
      addEmployees(db, EMPLOYEES, false);
      // Punches without a face comparison before them (the company's sign-up mode), as in standInLoad.
      db.prepare('UPDATE company SET sign_up_allow = 1').run();
      db.close();
      const file = path.join(dir, DATABASE_FILE);
      const secrets = path.join(dir, 'secrets.json');
      const pristine = path.join(os.tmpdir(), `tavrano-bench-${process.pid}.db`);
      fs.copyFileSync(file, pristine);
      folders.push(pristine);

      const sqliteServer = await startScript('bench/standInServer.ts', /listening at (\S+)/, serverEnv(dir, today));
      started.push(sqliteServer);
      const token = JSON.parse(fs.readFileSync(secrets, 'utf8')).token as string;
      const sqlite = await punchThrough([sqliteServer], token);
      await sqliteServer.stop();

      const runs = new Map<number, Run>();
      for (const n of SERVER_COUNTS) {
        const url = await cluster.createDatabase();
        await copyDatabase(pristine, url);
        const servers: ScriptProcess[] = [];
        for (let i = 0; i < n; i++) {
          // Every server of the deployment has the same secrets in its own data folder.
          const own = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-server-'));
          folders.push(own);
          fs.copyFileSync(secrets, path.join(own, 'secrets.json'));
          const server = await startScript('bench/standInServer.ts', /listening at (\S+)/, serverEnv(own, today, url));
          started.push(server);
          servers.push(server);
        }
        const run = await punchThrough(servers, token);
        for (const s of servers) await s.stop();
        const pgClient = new pg.Client({ connectionString: url });
        await pgClient.connect();
        const written = Number(
          (await pgClient.query('SELECT count(*) AS n FROM punches WHERE day = $1 AND checkout IS NOT NULL', [today]))
            .rows[0].n,
        );
        await pgClient.end();
        runs.set(n, { ...run, written });
      }
      const one = runs.get(1)!;
      return SERVER_COUNTS.map((n, i) => {
        const run = runs.get(n)!;
        const before = i === 0 ? undefined : runs.get(SERVER_COUNTS[i - 1])!;
        const enough =
          i === 0 ? run.perSecond >= TARGET_OF_SQLITE * sqlite.perSecond : run.perSecond >= before!.perSecond;
        return {
          name: `Punches on PostgreSQL, ${n} server${n === 1 ? '' : 's'}, ${EMPLOYEES} employees checking in and out`,
          unit: 'punches/s',
          value: run.perSecond,
          baselineName: 'one server on SQLite',
          baseline: sqlite.perSecond,
          target:
            i === 0
              ? `>= ${TARGET_OF_SQLITE} x SQLite's`
              : `>= the figure with ${SERVER_COUNTS[i - 1]} server${SERVER_COUNTS[i - 1] === 1 ? '' : 's'}`,
          met: enough && run.clean && run.written === EMPLOYEES,
          note: [
            `${run.written} of ${EMPLOYEES} employees' punches complete in the database`,
            i === 0 ? `SQLite ${Math.round(sqlite.perSecond)}/s` : `${Math.round(one.perSecond)}/s with one server`,
            ...run.notes,
            ...sqlite.notes,
          ].join(', '),
        };
      });
    } finally {
      for (const s of started) await s.stop();
      cluster.stop();
      if (db.open) db.close();
      fs.rmSync(dir, { recursive: true, force: true });
      for (const f of folders) fs.rmSync(f, { recursive: true, force: true });
    }
  },
};

/** Face workers of each server: two servers of them fit the machine beside the clients and the database. */
const FACE_WORKERS_EACH = 2;
/** Comparisons measured per server, and sent at once per face worker (all busy, some waiting, none refused). */
const COMPARISONS_EACH = 40;
const AT_ONCE_PER_WORKER = 3;
const TARGET_FACE_RATIO = 1.7;

/** Comparisons a second through `servers`, each given its share at once. */
async function compareThrough(servers: ServerProcess[], faceKey: string, photos: Buffer[]): Promise<number> {
  const clients = servers.map((s) => client(s, faceKey));
  // Warm: every worker started, the stored photo described.
  for (const c of clients) await Promise.all(photos.map((photo) => c.compare(photo)));
  const began = performance.now();
  await Promise.all(
    clients.map(async (c) => {
      let next = 0;
      await Promise.all(
        Array.from({ length: AT_ONCE_PER_WORKER * FACE_WORKERS_EACH }, async () => {
          while (next < COMPARISONS_EACH) await c.compare(photos[next++ % photos.length]);
        }),
      );
    }),
  );
  return (servers.length * COMPARISONS_EACH) / ((performance.now() - began) / 1000);
}

/** Face comparisons a second with one and with two servers on one PostgreSQL database. */
export const severalServersFaces: Benchmark = {
  name: 'several servers, faces',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-faces-'));
    const cluster = await startCluster({ durable: true });
    const started: ServerProcess[] = [];
    try {
      const seedFile = oneFaceSeed(dir);
      const photos = await Promise.all(FRAMES.map((f) => scaledOnto(testFace(f), APP.width, APP.height, 60)));
      const url = await cluster.createDatabase();
      const first = path.join(dir, 'first');
      const second = path.join(dir, 'second');
      started.push(await serverOf(first, seedFile, FACE_WORKERS_EACH, url));
      fs.mkdirSync(second, { mode: 0o700 });
      fs.copyFileSync(path.join(first, 'secrets.json'), path.join(second, 'secrets.json'));
      started.push(await serverOf(second, seedFile, FACE_WORKERS_EACH, url));
      const { faceKey } = JSON.parse(fs.readFileSync(path.join(first, 'secrets.json'), 'utf8'));
      const one = await compareThrough(started.slice(0, 1), faceKey, photos);
      const two = await compareThrough(started, faceKey, photos);
      return [
        {
          name: `Face comparisons on PostgreSQL, 2 servers of ${FACE_WORKERS_EACH} face workers each`,
          unit: 'comparisons/s',
          value: two,
          baselineName: 'one such server',
          baseline: one,
          target: `>= ${TARGET_FACE_RATIO} x one server`,
          met: two >= TARGET_FACE_RATIO * one,
          note: `${APP.width} x ${APP.height} photos, ${AT_ONCE_PER_WORKER * FACE_WORKERS_EACH} at once per server`,
        },
      ];
    } finally {
      for (const s of started) await stopProcess(s);
      cluster.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
