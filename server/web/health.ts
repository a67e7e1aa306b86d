import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

/** How the face workers stand: started and with their models loaded, still starting, or failed to start. */
export type FaceWorkersState = 'ready' | 'starting' | 'failed';

export interface Readiness {
  /** The open database of the services. */
  db: Database.Database;
  /** Its file, opened afresh by each check, so that a file deleted, replaced or damaged underneath is seen. */
  file: string;
  faceWorkers: () => FaceWorkersState;
}

/** What keeps the services from serving; empty when they are ready. */
export function missing({ db, file, faceWorkers }: Readiness): string[] {
  const problems: string[] = [];
  try {
    db.prepare('SELECT count(*) FROM employees').get();
    const fresh = new Database(file, { readonly: true, fileMustExist: true });
    try {
      fresh.prepare('SELECT count(*) FROM employees').get();
    } finally {
      fresh.close();
    }
  } catch (err) {
    problems.push(`the database does not answer (${(err as Error).message})`);
  }
  const face = faceWorkers();
  if (face !== 'ready')
    problems.push(face === 'starting' ? 'the face workers are starting' : 'the face workers did not start');
  return problems;
}

/**
 * `GET /health/ready` for a load balancer or a process manager: 200 `{"ready": true}` once the database
 * answers and the face workers are ready, else 503 `{"ready": false, "missing": [...]}` naming what is
 * not. (`GET /health` only says that the process answers.)
 */
export function registerReadiness(app: FastifyInstance, readiness: Readiness): void {
  app.get('/health/ready', (_req, reply) => {
    const problems = missing(readiness);
    reply.header('cache-control', 'no-store');
    return problems.length === 0
      ? reply.send({ ready: true })
      : reply.code(503).send({ ready: false, missing: problems });
  });
}
