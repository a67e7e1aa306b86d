import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

/** The digest a kept descriptor is filed under: that of the photo it describes. */
export const photoDigest = (photo: Uint8Array): string => createHash('sha256').update(photo).digest('hex');

/**
 * Names the models descriptors are computed with (see describe.ts); a descriptor kept from other models is
 * computed again.
 */
export const FACE_MODELS = 'blazeface256-landmark68-recognition-816';

/**
 * The descriptors of the employees' stored photos, kept in the database so that a restart does not
 * describe them again. Each row names the digest of the photo it was computed from: a row whose photo
 * was replaced no longer matches and is written afresh.
 */
export class DescriptorTable {
  private readonly select;
  private readonly upsert;

  constructor(db: Database.Database) {
    db.transaction(() => {
      // The table only saves computing: one written before descriptors named their models is started afresh.
      const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('face_descriptors')").all();
      if (columns.length && !columns.some((c) => c.name === 'models')) db.exec('DROP TABLE face_descriptors');
      db.exec(`CREATE TABLE IF NOT EXISTS face_descriptors (
        employee_id TEXT PRIMARY KEY,
        photo_sha256 TEXT NOT NULL,
        models TEXT NOT NULL,
        descriptor BLOB
      ) STRICT`);
    }).immediate();
    this.select = db.prepare<[string, string, string], { descriptor: Buffer | null }>(
      'SELECT descriptor FROM face_descriptors WHERE employee_id = ? AND photo_sha256 = ? AND models = ?',
    );
    this.upsert = db.prepare<[string, string, string, Buffer | null]>(
      `INSERT INTO face_descriptors (employee_id, photo_sha256, models, descriptor) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id) DO UPDATE SET photo_sha256 = excluded.photo_sha256, models = excluded.models,
         descriptor = excluded.descriptor`,
    );
  }

  /** The kept descriptor (null: the photo shows no face), or undefined when none is kept for this photo. */
  get(employeeId: string, photoSha256: string): Float32Array | null | undefined {
    const row = this.select.get(employeeId, photoSha256, FACE_MODELS);
    if (!row) return undefined;
    if (!row.descriptor) return null;
    const bytes = row.descriptor;
    // A copy, aligned for its floats.
    return new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }

  set(employeeId: string, photoSha256: string, descriptor: Float32Array | null): void {
    const bytes = descriptor && Buffer.from(descriptor.buffer, descriptor.byteOffset, descriptor.byteLength);
    this.upsert.run(employeeId, photoSha256, FACE_MODELS, bytes);
  }
}
