/*
 * Copies a deployment's data between SQLite and PostgreSQL and checks that nothing changes on the
 * way. The main test makes real rows through a server, copies the file to PostgreSQL and back to a
 * new file, and compares the two files table by table; it then runs a server on the PostgreSQL
 * copy. The other tests run the backup script in a process of its own and try targets that must be
 * refused. All share one cluster, with a new database for each test.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { fixtureSeed, NOW, start, tempDir, writeSeed } from '../test/fixture';
import { type Cluster, startCluster, testEngines } from '../test/postgres';
import { DATA_TABLES, readSqliteTable } from './copy';
import { copyDatabase } from './copyCommand';
import { DATABASE_FILE } from './open';

jest.setTimeout(60_000);

/**
 * Without PostgreSQL among the test engines the whole suite is reported as skipped, not as failed.
 */
const onPostgres = testEngines().includes('postgres') ? describe : describe.skip;

/**
 * Maps each table name to its columns and rows. The rows come sorted by the first column, so the
 * order in which a copy inserted them does not matter.
 */
const everyTable = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return Object.fromEntries(DATA_TABLES.map((t) => [t, readSqliteTable(db, t)]));
  } finally {
    db.close();
  }
};

onPostgres('npm run db:copy', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(() => cluster.stop());

  it('copies a SQLite file into an empty PostgreSQL database and back, every table alike', async () => {
    // An administrator is added so that `console_admins` has a row to copy.
    const seed = { ...fixtureSeed(), administrators: [{ username: 'root', password: 'root-secret-1', role: 'admin' }] };
    const server = await start({ seedFile: writeSeed(seed), clock: () => NOW });
    // Rows of the kinds the services write: a punch, a sign-up request, a wrong password.
    await server.business({
      APIName: 'checkinattendancebymobapp',
      payload: { EmpId: 'E-8', Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
      token: server.secrets.token,
    });
    await server.business({
      APIName: 'signuprequest',
      payload: {
        Username: 'newbie',
        Email: 'new@example.com',
        Organization: 'Fixture',
        OrganizationID: 'FW-1',
        Password: 'newbie-secret',
      },
      token: server.secrets.token,
    });
    await server.business({
      APIName: 'locvisitlogin',
      payload: { username: 'boss', password: 'wrong' },
      token: server.secrets.token,
    });
    // Closed before the copy, so that the file no longer changes while it is read and compared.
    await server.app.close();
    const original = path.join(server.dataDir, DATABASE_FILE);
    const url = await cluster.createDatabase();
    const back = path.join(tempDir(), 'back.db');

    expect(await copyDatabase(original, url)).toMatch(
      new RegExp(`^Copied \\d+ rows of ${DATA_TABLES.length} tables from .* to the database "t_\\w+"`),
    );
    expect(await copyDatabase(url, back)).toMatch(new RegExp(`^Copied \\d+ rows of ${DATA_TABLES.length} tables`));

    const before = everyTable(original);
    expect(everyTable(back)).toEqual(before);
    // Two empty tables would also be alike, so these checks make sure there was something to
    // compare.
    expect(before.punches.rows.length).toBeGreaterThan(0);
    expect(before.signup_requests.rows).toHaveLength(1);

    // The copy serves: the server on PostgreSQL knows the punch and the password.
    const onPostgresServer = await start({ databaseUrl: url, clock: () => new Date(NOW.getTime() + 3600_000) });
    try {
      const punch = await onPostgresServer.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 'E-8', Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
        token: onPostgresServer.secrets.token,
      });
      // The same request that checked E-8 in now checks out, an hour later. That happens only if
      // the open punch came across; without it, this would be a new check-in.
      expect(punch.json).toMatchObject({ StatusCode: 1, Message: 'Check-out recorded' });
    } finally {
      await onPostgresServer.app.close();
    }
  });

  it('npm run backup with TAVRANO_DATABASE_URL writes the database into a new SQLite file', async () => {
    const url = await cluster.createDatabase();
    const server = await start({ databaseUrl: url });
    await server.app.close();
    const target = path.join(tempDir(), 'backup.db');
    // Runs the script as a separate process because it takes the database from its environment.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/backup.ts', target], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TAVRANO_DATABASE_URL: url, TAVRANO_DATA_DIR: server.dataDir },
      encoding: 'utf8',
    });
    expect(out).toMatch(
      new RegExp(
        `^Copied \\d+ rows of ${DATA_TABLES.length} tables from the database "t_\\w+" at 127\\.0\\.0\\.1:\\d+ to `,
      ),
    );
    // The message names the database, host and port but not the whole URL, which can carry a
    // password.
    expect(out).not.toContain(url);
    expect(everyTable(target).employees.rows).toHaveLength(2);
  });

  // The targets are functions because this table is built before the tests run, when neither the
  // cluster nor a database URL exists yet.
  it.each([
    ['a PostgreSQL database that holds data', async (url: string) => url, /holds a deployment's data already/],
    ['a file that exists', async () => path.join(tempDir(), 'x.db'), /exists already/],
  ])('refuses to copy into %s', async (_case, target, refusal) => {
    const server = await start();
    await server.app.close();
    const file = path.join(server.dataDir, DATABASE_FILE);
    const url = await cluster.createDatabase();
    // This first copy fills the PostgreSQL database, which is then itself the target to refuse in
    // the first case.
    await copyDatabase(file, url);
    let to = await target(url);
    if (!to.startsWith('postgres')) {
      // In the file case, a copy that succeeds creates the file, so the next copy to the same path
      // finds it there.
      await copyDatabase(url, to);
      to = path.resolve(to);
    }
    await expect(copyDatabase(file, to)).rejects.toThrow(refusal);
  });
});
