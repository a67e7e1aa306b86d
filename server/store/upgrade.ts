import type Database from 'better-sqlite3';

import { addMissingPunchColumns, missingPunchColumns } from './punches';
import { CONSOLE_OBJECTS } from './consoleTables';
import { LATER_ADDITIONS } from './tables';

const ADDED_OBJECTS = [
  'site_visits_by_day',
  'office_changes',
  'offices_inserted',
  'offices_updated',
  'offices_deleted',
  ...CONSOLE_OBJECTS,
  'face_matches',
  'compared_photos',
];

function missingParts(db: Database.Database): { columns: string[]; objects: boolean } {
  const objects = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM sqlite_master')
      .all()
      .map((o) => o.name),
  );
  return {
    columns: missingPunchColumns(db),
    objects: !ADDED_OBJECTS.every((o) => objects.has(o)),
  };
}

/**
 * Brings a database made before the punches' UTC offsets, the visits' index, the office change count and the face
 * service's tables up to
 * date, in one write transaction (so two servers opening it at once do it once). A database that has them all
 * is not written to.
 */
export function upgradeSchema(db: Database.Database): void {
  const first = missingParts(db);
  if (first.columns.length === 0 && !first.objects) return;
  db.transaction(() => {
    addMissingPunchColumns(db);
    db.exec(LATER_ADDITIONS);
  }).immediate();
}
