import Database from 'better-sqlite3';
import path from 'node:path';

import { utcOffsetMinutes } from '../clock';
import { NOW, start, TODAY } from '../test/fixture';
import { MIGRATIONS } from './migrations';
import { DATABASE_FILE } from './open';
import { migrateSqlite } from './sqliteMigrations';

// Each test starts a server of its own, which takes a while on a busy machine.
jest.setTimeout(30_000);

const OFFICE = { Lat: 18.52, Long: 73.85 };

/**
 * `work` has to be synchronous: the connection closes as soon as it returns, so a promise would go
 * on with a closed database.
 */
function withDatabase<T>(dataDir: string, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Sorted by name, because objects put back by an upgrade are created in another order than in a
 * new database.
 */
const schemaNames = (db: Database.Database) =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
    .map((r) => r.name);

describe('a database made before the punch offsets, the visits index and the office change count', () => {
  it('is brought up to date when opened, keeping its data', async () => {
    const first = await start();
    await first.app.close();
    const current = withDatabase(first.dataDir, schemaNames);
    withDatabase(first.dataDir, (db) =>
      db.exec(`
        DROP TRIGGER offices_inserted; DROP TRIGGER offices_updated; DROP TRIGGER offices_deleted;
        DROP TABLE office_changes; DROP INDEX site_visits_by_day;
        ALTER TABLE punches DROP COLUMN checkin_offset; ALTER TABLE punches DROP COLUMN checkout_offset;
        DROP TABLE schema_migrations;
      `),
    );

    const again = await start({ dataDir: first.dataDir, clock: () => new Date(NOW.getTime() + 3600_000) });
    try {
      const punch = await again.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 7, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
        token: again.secrets.token,
      });
      expect(punch.json).toMatchObject({ StatusCode: 1, Message: 'Check-out recorded', Time: '11:30:00' });
    } finally {
      await again.app.close();
    }
    withDatabase(first.dataDir, (db) => {
      expect(schemaNames(db)).toEqual(current);
      expect(
        db.prepare('SELECT day, checkin, checkout, checkin_offset, checkout_offset FROM punches ORDER BY id').all(),
      ).toEqual([
        {
          day: '2025-03-13',
          checkin: '2025-03-13T09:00:00',
          checkout: '2025-03-13T18:00:00',
          checkin_offset: null,
          checkout_offset: null,
        },
        {
          day: TODAY,
          checkin: `${TODAY}T09:05:00`,
          checkout: `${TODAY}T11:30:00`,
          checkin_offset: null,
          checkout_offset: utcOffsetMinutes(NOW),
        },
        {
          day: '2025-03-13',
          checkin: '2025-03-13T08:55:00',
          checkout: null,
          checkin_offset: null,
          checkout_offset: null,
        },
      ]);
    });
  });
});

describe('the offices', () => {
  it('are read again within a second when another connection changes them', async () => {
    const server = await start();
    try {
      const check = async () =>
        (
          await server.business({
            APIName: 'checkinattendancebymobapp',
            payload: { EmpId: 'E-8', Lat: 10, Long: 20, IsSupervisor: 0, IsNearByLOc: 0 },
            token: server.secrets.token,
          })
        ).json.LocName;
      // What the check answers once it changes, or after a second.
      const changedFrom = async (before: string | null) => {
        const since = performance.now();
        let seen = before;
        while (seen === before && performance.now() - since < 1000) seen = await check();
        return seen;
      };
      expect(await check()).toBeNull();
      withDatabase(server.dataDir, (db) =>
        db.prepare("INSERT INTO offices (name, latitude, longitude, radius_m) VALUES ('New Site', 10, 20, 50)").run(),
      );
      expect(await changedFrom(null)).toBe('New Site');
      withDatabase(server.dataDir, (db) =>
        db.prepare("UPDATE offices SET name = 'Renamed Site' WHERE name = 'New Site'").run(),
      );
      expect(await changedFrom('New Site')).toBe('Renamed Site');
      withDatabase(server.dataDir, (db) => db.prepare("DELETE FROM offices WHERE name = 'Renamed Site'").run());
      expect(await changedFrom('Renamed Site')).toBeNull();
    } finally {
      await server.app.close();
    }
  });
});

describe('the migrations', () => {
  const recorded = (db: Database.Database) =>
    db
      .prepare<[], { version: number; name: string; applied_at: string }>(
        'SELECT * FROM schema_migrations ORDER BY version',
      )
      .all();

  it('are each recorded once in a new database, and opening it again applies none and writes nothing', async () => {
    const server = await start();
    await server.app.close();
    withDatabase(server.dataDir, (db) => {
      expect(recorded(db).map((m) => [m.version, m.name])).toEqual(MIGRATIONS.map((m) => [m.version, m.name]));
      const changes = db.prepare('SELECT total_changes()').pluck();
      const before = changes.get();
      expect(migrateSqlite(db)).toEqual([]);
      expect(changes.get()).toBe(before);
    });
  });

  it('that a database lacks are applied alone, in order, when it is opened', async () => {
    const first = await start();
    await first.app.close();
    // A sign-up request stored before the requests kept their address.
    const earlier = withDatabase(first.dataDir, (db) => {
      db.exec(`ALTER TABLE signup_requests DROP COLUMN sender; DELETE FROM schema_migrations WHERE version >= 8;
        INSERT INTO signup_requests (received_at, username, email, organization, organization_id, password_hash)
        VALUES ('2025-03-12T10:00:00', 'earlybird', 'e@example.com', 'FW', 'FW-1', 'hash')`);
      return recorded(db);
    });
    const again = await start({ dataDir: first.dataDir });
    await again.app.close();
    withDatabase(first.dataDir, (db) => {
      expect(db.prepare('SELECT username, sender FROM signup_requests').all()).toEqual([
        { username: 'earlybird', sender: '' },
      ]);
      const now = recorded(db);
      expect(now.slice(0, earlier.length)).toEqual(earlier);
      expect(now.map((m) => m.version)).toEqual(MIGRATIONS.map((m) => m.version));
    });
  });

  it('let a leave day of a database made before W-Leave be W-Leave, keeping its leave days', async () => {
    const first = await start();
    await first.app.close();
    withDatabase(first.dataDir, (db) => {
      db.exec(`DROP TABLE leave_days;
        CREATE TABLE leave_days (
          id INTEGER PRIMARY KEY,
          employee INTEGER NOT NULL REFERENCES employees (id),
          day TEXT NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('P-Leave', 'C-Leave', 'S-Leave', 'LWP')),
          UNIQUE (employee, day)
        );
        INSERT INTO leave_days (id, employee, day, kind) SELECT 41, MIN(id), '2025-03-03', 'LWP' FROM employees;
        DELETE FROM schema_migrations WHERE version = 14;`);
      expect(() =>
        db.exec("INSERT INTO leave_days (employee, day, kind) SELECT MIN(id), '2025-03-04', 'W-Leave' FROM employees"),
      ).toThrow(/CHECK/);
    });
    const again = await start({ dataDir: first.dataDir });
    await again.app.close();
    withDatabase(first.dataDir, (db) => {
      db.exec("INSERT INTO leave_days (employee, day, kind) SELECT MIN(id), '2025-03-04', 'W-Leave' FROM employees");
      expect(db.prepare('SELECT id, day, kind FROM leave_days ORDER BY day').all()).toEqual([
        { id: 41, day: '2025-03-03', kind: 'LWP' },
        expect.objectContaining({ day: '2025-03-04', kind: 'W-Leave' }),
      ]);
      expect(schemaNames(db)).toContain('leave_days_by_day');
    });
  });
});
