import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

/**
 * A throw-away PostgreSQL cluster for the tests and the bench: `initdb` in a temporary folder, `pg_ctl` on a
 * free port of 127.0.0.1, password logins (scram-sha-256), removed by `stop`. As root it runs as the
 * unprivileged user `nobody` (PostgreSQL refuses to run as root).
 */
export interface Cluster {
  /** The address of a database of the cluster; `password` to try a wrong one. */
  url(database: string, password?: string): string;
  /** A new empty database; its address. */
  createDatabase(name?: string): Promise<string>;
  /** Stops the server (at once, as a crash would, with `immediate`), keeping its folder for `start`. */
  halt(mode?: 'fast' | 'immediate'): void;
  /** Starts the halted server again on the same port. */
  start(): void;
  /** Stops the server and removes its folder. */
  stop(): void;
  readonly port: number;
}

const USER = 'tavrano';

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), or undefined when none is installed. */
export function postgresBinaries(): string | undefined {
  const candidates: string[] = [];
  if (process.env.TAVRANO_POSTGRES_BIN) candidates.push(process.env.TAVRANO_POSTGRES_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  candidates.push(...(process.env.PATH ?? '').split(':').filter(Boolean));
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')));
}

/** The command that installs the server programs, for the message that says they are missing. */
export const POSTGRES_INSTALL = 'apt-get install postgresql (Debian and Ubuntu)';

/** A TCP port that nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** Runs one of the cluster's programs, as `nobody` when running as root. */
function run(bin: string, program: string, args: string[]): void {
  const file = path.join(bin, program);
  const [command, argv] = asRoot ? ['runuser', ['-u', 'nobody', '--', file, ...args]] : [file, args];
  const done = spawnSync(command, argv, { encoding: 'utf8', cwd: os.tmpdir() });
  if (done.error) throw new Error(`${command} could not be run: ${done.error.message}`);
  if (done.status !== 0) {
    throw new Error(`${program} failed (${done.status ?? done.signal}): ${(done.stderr || done.stdout).trim()}`);
  }
}

/**
 * Starts a cluster. `durable` keeps every commit's sync to disk as a real deployment does (for the bench);
 * the tests go without it, which a crash of the services (not of the machine) does not need.
 */
export async function startCluster(options: { durable?: boolean } = {}): Promise<Cluster> {
  const bin = postgresBinaries();
  if (!bin) throw new Error(`PostgreSQL's server programs are not installed: ${POSTGRES_INSTALL}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${dir}'`,
    '-c max_connections=200',
    ...(options.durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () => run(bin, 'pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', 'start']);
  try {
    if (asRoot) execFileSync('chown', ['-R', 'nobody', dir]);
    run(bin, 'initdb', [
      '-D',
      data,
      '-U',
      USER,
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    start();
  } catch (err) {
    // Nothing of a cluster that did not start is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const url = (database: string, pass = password) =>
    `postgres://${USER}:${encodeURIComponent(pass)}@127.0.0.1:${port}/${database}`;
  let stopped = false;
  return {
    port,
    url,
    async createDatabase(name = `t_${randomBytes(6).toString('hex')}`) {
      const client = new pg.Client({ connectionString: url('postgres') });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    halt(mode = 'fast') {
      run(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
    },
    start,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * The engines the store's tests run on: SQLite always, PostgreSQL where its server programs are installed or
 * where TAVRANO_REQUIRE_POSTGRES=1 (CI) demands it (and a missing cluster then fails). Without them the
 * PostgreSQL half is left out; `postgresNotice.js` says so once per run.
 */
export function testEngines(): ('sqlite' | 'postgres')[] {
  return postgresBinaries() || process.env.TAVRANO_REQUIRE_POSTGRES === '1' ? ['sqlite', 'postgres'] : ['sqlite'];
}

export type EngineName = 'sqlite' | 'postgres';

/**
 * For the tests of one engine, inside its `describe`: `databaseUrl()` gives a new empty PostgreSQL database
 * of a cluster started for the block (undefined for SQLite, whose store lives in each test's data folder).
 */
export function engineFixture(engine: EngineName): { databaseUrl(): Promise<string | undefined>; cluster(): Cluster } {
  let cluster: Cluster | undefined;
  beforeAll(async () => {
    if (engine === 'postgres') cluster = await startCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());
  return {
    databaseUrl: async () => (engine === 'postgres' ? cluster!.createDatabase() : undefined),
    cluster: () => {
      if (!cluster) throw new Error('no cluster for SQLite');
      return cluster;
    },
  };
}
