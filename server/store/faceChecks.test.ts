/*
 * Checks `SqliteFaceChecks.notePhoto` against a real database file: the test server is started to
 * create it and closed, then the test opens the file itself. The steps build on each other, since
 * each call adds a row that later ones count on.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { start } from '../test/fixture';
import { DATABASE_FILE } from './open';
import { SqliteFaceChecks } from './faceChecks';

describe('the compared photos kept per employee', () => {
  it('remembers the latest 20 digests of each employee and forgets older ones', async () => {
    const server = await start();
    await server.app.close();
    const db = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      const checks = new SqliteFaceChecks(db);
      const [a, b] = db.prepare<[], number>('SELECT id FROM employees ORDER BY id').pluck().all();
      expect(await checks.notePhoto(a, 'first', 20)).toBe(false);
      // Nineteen more digests: with 'first' the limit of 20 is just reached and nothing is dropped
      // yet.
      for (let i = 1; i < 20; i++) expect(await checks.notePhoto(a, `photo-${i}`, 20)).toBe(false);
      // Twenty photos on, the first is still the 20th latest: refused, and noted again as the latest.
      expect(await checks.notePhoto(a, 'first', 20)).toBe(true);
      expect(await checks.notePhoto(b, 'photo-1', 20)).toBe(false);
      // Twenty newer digests push out every earlier row, the second 'first' included.
      for (let i = 20; i < 40; i++) await checks.notePhoto(a, `photo-${i}`, 20);
      expect(await checks.notePhoto(a, 'first', 20)).toBe(false);
      expect(
        db.prepare<[number], number>('SELECT count(*) FROM compared_photos WHERE employee = ?').pluck().get(a),
      ).toBe(20);
    } finally {
      db.close();
    }
  });
});
