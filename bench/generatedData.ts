import type Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/store/open';

/** A fresh data folder whose database is filled from the seed file; the caller adds to it and removes it. */
export async function seededFolder(seedFile: string): Promise<{ dir: string; db: Database.Database }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-data-'));
  try {
    return { dir, db: await openDatabase(dir, seedFile) };
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** EmployeeID of the i-th generated employee. */
export const generatedId = (i: number): number => 100_000 + i;

/**
 * Adds `count` employees (EmployeeID 100000 on, user names "bench0"...), all with the password hash of the
 * seed's first employee, so that no hash is computed. One transaction.
 */
export function addEmployees(db: Database.Database, count: number, isSupervisor: boolean): void {
  const hash = db.prepare<[], string>('SELECT password_hash FROM employees ORDER BY id LIMIT 1').pluck().get()!;
  const insert = db.prepare(
    `INSERT INTO employees (employee_id, employee_id_is_number, username, password_hash, name, designation,
       is_supervisor, paid_leave, sick_leave, credit_leave, week_leave, used_global)
     VALUES (?, 1, ?, ?, ?, 'Technician', ?, 5, 3, 0, 2, 0)`,
  );
  const rule = db.prepare(
    'INSERT INTO work_rules (employee, week_off, daily_rate, joined_on) VALUES (?, 0, 1000, NULL)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const row = insert.run(String(generatedId(i)), `bench${i}`, hash, `Bench Employee ${i}`, isSupervisor ? 1 : 0);
      rule.run(row.lastInsertRowid);
    }
  })();
}

/** Adds `count` offices of radius 200 m spread over India (latitude 8–37° N, longitude 68–97° E). One transaction. */
export function addOffices(db: Database.Database, count: number): void {
  const insert = db.prepare('INSERT INTO offices (name, latitude, longitude, radius_m) VALUES (?, ?, ?, 200)');
  // A fixed sequence, so that every run measures the same offices.
  let seed = 1;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(`Branch ${i}`, 8 + next() * 29, 68 + next() * 29);
  })();
}

/**
 * Adds one visit a day of `year` for each of the generated employees 0 to `employees` - 1: planned at 10:00,
 * made at 10:20 on the days before 1 December, still planned after. One transaction, one prepared statement
 * that makes the rows inside the database.
 */
export function addVisits(db: Database.Database, employees: number, year: number): number {
  db.pragma('cache_size = -262144');
  const insert = db.prepare<[string, string, string, number, number]>(
    `WITH RECURSIVE days (day) AS (SELECT ? UNION ALL SELECT date(day, '+1 day') FROM days WHERE day < ?)
     INSERT INTO site_visits (employee, day, place, planned_time, visited_time)
     SELECT e.id, days.day, 'Site ' || (e.id % 97), '10:00', CASE WHEN days.day < ? THEN '10:20' END
     FROM employees e CROSS JOIN days
     WHERE e.employee_id_is_number = 1 AND CAST(e.employee_id AS INTEGER) BETWEEN ? AND ?
     ORDER BY e.id, days.day`,
  );
  return db.transaction(
    () =>
      insert.run(`${year}-01-01`, `${year}-12-31`, `${year}-12-01`, generatedId(0), generatedId(employees - 1)).changes,
  )();
}
