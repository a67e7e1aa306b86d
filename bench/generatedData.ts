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
    for (let i = 0; i < count; i++) insert.run(`Branch ${i}`, 8 + next() * 29, 68 + next() * 29, 200);
  })();
}

/**
 * Adds one visit a day of `year` for each of the generated employees 0 to `employees` - 1: planned at 10:00,
 * made at 10:20 on the days before 1 December, still planned after. One transaction, one prepared statement.
 */
export function addVisits(db: Database.Database, employees: number, year: number): number {
  const rowOf = db.prepare<[string], number>('SELECT id FROM employees WHERE employee_id = ?').pluck();
  const insert = db.prepare(
    "INSERT INTO site_visits (employee, day, place, planned_time, visited_time) VALUES (?, ?, ?, '10:00', ?)",
  );
  const days: string[] = [];
  for (let d = new Date(Date.UTC(year, 0, 1)); d.getUTCFullYear() === year; d.setUTCDate(d.getUTCDate() + 1)) {
    days.push(d.toISOString().slice(0, 10));
  }
  db.transaction(() => {
    for (let e = 0; e < employees; e++) {
      const row = rowOf.get(String(generatedId(e)));
      for (const day of days) insert.run(row, day, `Site ${e % 97}`, day < `${year}-12-01` ? '10:20' : null);
    }
  })();
  return employees * days.length;
}
