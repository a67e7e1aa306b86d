/*
 * Shows that one failing check-in leaves another, sent at the same moment, intact. A trigger
 * placed in the server's database file makes the insert fail for a single employee; the test then
 * compares both HTTP answers with the rows that were stored.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { dumpDatabase, start } from '../test/fixture';
import { DATABASE_FILE } from './open';

// Each test starts a server of its own, which takes a while on a busy machine.
jest.setTimeout(30_000);

const OFFICE = { Lat: 18.52, Long: 73.85 };

describe('punches written together', () => {
  it('a punch whose write fails takes no other punch of its group with it', async () => {
    const server = await start({ clock: () => new Date(2025, 2, 20, 9, 0, 0) });
    try {
      // A fault of the storage for one employee only: the database refuses their check-in.
      const db = new Database(path.join(server.dataDir, DATABASE_FILE));
      // The trigger is part of the database file, so it also acts on the server's own connection
      // after this one closes. ABORT undoes only the failing statement and leaves the surrounding
      // transaction open, so the other punch can still commit.
      db.exec(`CREATE TRIGGER refuse_boss BEFORE INSERT ON punches
        WHEN NEW.employee = (SELECT id FROM employees WHERE employee_id = '7')
        BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
      db.close();
      const punch = (EmpId: number | string) =>
        server.business({
          APIName: 'checkinattendancebymobapp',
          payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
          token: server.secrets.token,
        });

      // Both requests are sent without waiting for the first answer, which gives their punches the
      // chance to share one group.
      const [boss, worker] = await Promise.all([punch(7), punch('E-8')]);

      expect(boss.status).toBe(500);
      expect([worker.status, worker.json.Message, worker.json.Time]).toEqual([200, 'Check-in recorded', '09:00:00']);
      const rows = dumpDatabase(server.dataDir).punches as { employee: number; checkin: string }[];
      // Only the day of the fixed clock counts (month 2 is March). The single row left is the
      // worker's.
      expect(rows.filter((r) => r.checkin.startsWith('2025-03-20')).map((r) => r.checkin)).toEqual([
        '2025-03-20T09:00:00',
      ]);
    } finally {
      await server.app.close();
    }
  });
});
