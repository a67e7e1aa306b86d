/**
 * The schema's numbered steps, the same for every engine: each is applied once, in order, in one transaction
 * with its line in the `schema_migrations` table (version, name, when). A database is brought up to the last
 * when it is opened; one that has them all is not written to. A database made before the table existed gets
 * every step, each written so that what it already has stays as it is.
 */
export const MIGRATIONS = [
  { version: 1, name: 'first tables' },
  { version: 2, name: 'UTC offsets of the punches' },
  { version: 3, name: 'index of the visits by employee and day' },
  { version: 4, name: 'change count of the offices' },
  { version: 5, name: 'tables of the console' },
  { version: 6, name: 'face matches and compared photos' },
  { version: 7, name: 'face descriptors' },
  { version: 8, name: 'address of a sign-up request' },
  { version: 9, name: 'shifts and who works them' },
  { version: 10, name: 'corrected days of the punches' },
  { version: 11, name: 'office of a check-in and change count of the punches' },
  { version: 12, name: 'API tokens of the console' },
  { version: 13, name: 'wrong passwords of the logins' },
  { version: 14, name: 'W-Leave days' },
  { version: 15, name: 'change count of the punches kept in slots' },
  { version: 16, name: 'first step of a punch in one call' },
] as const;

export type MigrationVersion = (typeof MIGRATIONS)[number]['version'];

export const LATEST_MIGRATION: number = MIGRATIONS[MIGRATIONS.length - 1].version;
