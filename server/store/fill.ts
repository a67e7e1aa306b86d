/*
 * Turns a loaded seed into the rows of a new database. The slow password hashing is done first;
 * then one synchronous transaction inserts everything, so a failure leaves no half-filled tables.
 * Employees go in before their photos, punches and leave counts, which refer to them.
 */
import type Database from 'better-sqlite3';

import { hashPassword } from '../passwords';
import type { LoadedSeed } from '../seed/load';
import { fillRecords } from './fillRecords';
import { fillPunches } from './punches';
import { employeeIdValues, employeeValues } from './rows';

/** Writes a validated seed into an empty database, in one transaction. */
export async function fillFromSeed(db: Database.Database, { seed, photos }: LoadedSeed): Promise<void> {
  // Hashing is asynchronous; the transaction below must not be.
  const hashes = await Promise.all(seed.employees.map((e) => hashPassword(e.password)));
  const adminHashes = await Promise.all(seed.administrators.map((a) => hashPassword(a.password)));

  // The company is the single row with id 1, the one the console's settings update later.
  const insertCompany = db.prepare(
    'INSERT INTO company (id, name, android_version, ios_version, sign_up_allow) VALUES (1, ?, ?, ?, ?)',
  );
  const insertOffice = db.prepare('INSERT INTO offices (name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?)');
  // Twelve values in column order: two from `employeeIdValues`, the username, the hash, seven from
  // `employeeValues` and `used_global`.
  const insertEmployee = db.prepare(
    `INSERT INTO employees (employee_id, employee_id_is_number, username, password_hash, name, designation,
       is_supervisor, paid_leave, sick_leave, credit_leave, week_leave, used_global)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare('INSERT INTO face_photos (employee, jpeg) VALUES (?, ?)');
  // The seed names employees by their `employee_id`, so the row id is looked up here; the
  // employees must be in the table by then.
  const insertLeaveCount = db.prepare(
    `INSERT INTO leave_counts (employee, used, earned_paid, earned_credit, earned_week)
     VALUES ((SELECT id FROM employees WHERE employee_id = ?), ?, ?, ?, ?)`,
  );
  const insertHoliday = db.prepare('INSERT INTO holidays (region, date, name) VALUES (?, ?, ?)');

  db.transaction(() => {
    insertCompany.run(seed.company.name, seed.app.androidVersion, seed.app.iosVersion, seed.app.signUpAllow);
    for (const o of seed.offices) insertOffice.run(o.name, o.latitude, o.longitude, o.radius);
    seed.employees.forEach((e, i) => {
      const id = String(e.employeeId);
      // `hashes` was built from the same array, so index i belongs to this employee.
      const row = insertEmployee.run([
        ...employeeIdValues(e.employeeId),
        e.username,
        hashes[i],
        ...employeeValues(e),
        e.usedGlobal,
      ]);
      // `photos` is keyed by the id as text, hence the `String` above; an employee without a photo
      // simply gets no row.
      const photo = photos.get(id);
      if (photo) insertPhoto.run(row.lastInsertRowid, photo);
    });
    fillPunches(db, seed.punches);
    for (const region of ['Guj', 'Puna', 'Dubai'] as const) {
      for (const h of seed.holidays[region]) insertHoliday.run(region, h.date, h.name);
    }
    for (const l of seed.leaveCounts) {
      insertLeaveCount.run(String(l.employeeId), l.used, l.earnedPaid, l.earnedCredit, l.earnedWeek);
    }
    fillRecords(db, seed);
    const insertAdmin = db.prepare(
      "INSERT INTO console_admins (username, password_hash, role, created_at) VALUES (?, ?, ?, strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime'))",
    );
    // Paired by position with `adminHashes`, as the employees are with `hashes`; `created_at` is
    // the machine's local time without an offset.
    seed.administrators.forEach((a, i) => insertAdmin.run(a.username, adminHashes[i], a.role));
  })();
}
