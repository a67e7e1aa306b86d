import type Database from 'better-sqlite3';

import { FACE_MODELS } from '../face/descriptorTable';
import type { FaceDescriptorStore } from './store';

/**
 * The descriptors of the employees' stored photos in SQLite. Each row names the digest of the photo it was
 * computed from and the models it was computed with: a row whose photo was replaced no longer matches and is
 * written afresh.
 */
export class SqliteDescriptors implements FaceDescriptorStore {
  private readonly select;
  private readonly upsert;

  constructor(db: Database.Database) {
    this.select = db.prepare<[string, string, string], { descriptor: Buffer | null }>(
      'SELECT descriptor FROM face_descriptors WHERE employee_id = ? AND photo_sha256 = ? AND models = ?',
    );
    this.upsert = db.prepare<[string, string, string, Buffer | null]>(
      `INSERT INTO face_descriptors (employee_id, photo_sha256, models, descriptor) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id) DO UPDATE SET photo_sha256 = excluded.photo_sha256, models = excluded.models,
         descriptor = excluded.descriptor`,
    );
  }

  async get(employeeId: string, photoSha256: string): Promise<Float32Array | null | undefined> {
    const row = this.select.get(employeeId, photoSha256, FACE_MODELS);
    if (!row) return undefined;
    return row.descriptor && descriptorFromBytes(row.descriptor);
  }

  async set(employeeId: string, photoSha256: string, descriptor: Float32Array | null): Promise<void> {
    this.write(employeeId, photoSha256, descriptor);
  }

  /** The write itself, for a transaction of the caller's. */
  write(employeeId: string, photoSha256: string, descriptor: Float32Array | null): void {
    this.upsert.run(employeeId, photoSha256, FACE_MODELS, descriptor && bytesOfDescriptor(descriptor));
  }
}

/** A copy, aligned for its floats. */
export const descriptorFromBytes = (bytes: Uint8Array): Float32Array =>
  new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));

export const bytesOfDescriptor = (descriptor: Float32Array): Buffer =>
  Buffer.from(descriptor.buffer, descriptor.byteOffset, descriptor.byteLength);
