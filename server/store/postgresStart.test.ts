import pg from 'pg';

import { fixtureSeed, NOW, start, TODAY, type Running, writeSeed } from '../test/fixture';
import { type Cluster, freePort, startCluster, testEngines } from '../test/postgres';

jest.setTimeout(60_000);

const onPostgres = testEngines().includes('postgres') ? describe : describe.skip;

onPostgres('a PostgreSQL database', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(() => cluster.stop());

  it.each([
    [
      'on a port where nothing answers',
      async () => `postgres://tavrano:secret-word@127.0.0.1:${await freePort()}/tavrano`,
      /^TAVRANO_DATABASE_URL: nothing answers at 127\.0\.0\.1:\d+ \(connection refused\)$/,
    ],
    [
      'with a wrong password',
      async () => cluster.url('postgres', 'secret-word'),
      /^TAVRANO_DATABASE_URL: the database server refused the login of user "tavrano" to database "postgres" at 127\.0\.0\.1:\d+$/,
    ],
    [
      'that does not exist',
      async () => cluster.url('no_such_database'),
      /^TAVRANO_DATABASE_URL: there is no database "no_such_database" at 127\.0\.0\.1:\d+; create it/,
    ],
    [
      "holding another application's tables",
      async () => {
        const url = await cluster.createDatabase();
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query('CREATE TABLE invoices (id integer); CREATE TABLE customers (id integer)');
        await client.end();
        return url;
      },
      /^TAVRANO_DATABASE_URL: the database "t_\w+" at 127\.0\.0\.1:\d+ holds tables of another application \(customers, invoices\); give Tavrano an empty database of its own$/,
    ],
  ])('%s stops the start with one line naming the problem', async (_case, url, message) => {
    const error = await start({ databaseUrl: await url() }).then(
      async (server) => {
        await server.app.close();
        return undefined;
      },
      (err: Error) => err.message,
    );
    expect(error).toMatch(message);
    expect(error).not.toContain('\n');
    expect(error).not.toContain('secret-word');
  });

  it('that goes away gives 503 answers, and the server serves again once it is back', async () => {
    const server: Running = await start({ databaseUrl: await cluster.createDatabase() });
    const office = () =>
      server.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 7, Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 0 },
        token: server.secrets.token,
      });
    try {
      expect((await office()).status).toBe(200);
      cluster.halt('immediate');
      const gone = await office();
      expect([gone.status, gone.headers.get('retry-after')]).toEqual([503, '5']);
      expect((await server.request('/health/ready')).status).toBe(503);
      cluster.start();
      expect((await office()).json).toMatchObject({ StatusCode: 1, LocName: 'Main Office' });
      expect((await server.request('/health/ready')).status).toBe(200);
    } finally {
      await server.app.close();
    }
  });

  it("takes a punch while another employee's punch is still being written", async () => {
    const url = await cluster.createDatabase();
    const now = new Date(NOW);
    const server: Running = await start({
      seedFile: writeSeed({ ...fixtureSeed(), punches: [] }),
      databaseUrl: url,
      clock: () => now,
    });
    const writing = new pg.Client({ connectionString: url });
    await writing.connect();
    try {
      const [first, second] = (
        await writing.query<{ id: number; employee_id: string }>(
          'SELECT id, employee_id FROM employees ORDER BY id LIMIT 2',
        )
      ).rows;
      // One employee's punch written and not yet committed, as while its commit waits for the disk.
      await writing.query('BEGIN');
      await writing.query('INSERT INTO punches (employee, day, checkin) VALUES ($1, $2, $3)', [
        first.id,
        TODAY,
        `${TODAY}T10:29:00`,
      ]);
      const punch = server.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: second.employee_id, Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
        token: server.secrets.token,
      });
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<'still waiting'>(
        (resolve) => (timer = setTimeout(() => resolve('still waiting'), 3000)),
      );
      const answer = await Promise.race([punch.then((r) => r.json.Message as string), waited]);
      clearTimeout(timer);
      await writing.query('ROLLBACK');
      expect(answer).toBe('Check-in recorded');
      await punch;
    } finally {
      await writing.end();
      await server.app.close();
    }
  });
});
