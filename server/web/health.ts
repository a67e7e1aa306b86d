import type { FastifyInstance } from 'fastify';

import type { Store } from '../store/store';

/** How the face workers stand: started and with their models loaded, still starting, or failed to start. */
export type FaceWorkersState = 'ready' | 'starting' | 'failed';

export interface Readiness {
  /** The services' store, asked at each check. */
  store: Store;
  faceWorkers: () => FaceWorkersState;
}

/** What keeps the services from serving; empty when they are ready. */
export async function missing({ store, faceWorkers }: Readiness): Promise<string[]> {
  const problems: string[] = [];
  const database = await store.problem().catch((err: unknown) => (err as Error).message);
  if (database !== undefined) problems.push(`the database does not answer (${database})`);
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
  app.get('/health/ready', async (_req, reply) => {
    const problems = await missing(readiness);
    reply.header('cache-control', 'no-store');
    return problems.length === 0
      ? reply.send({ ready: true })
      : reply.code(503).send({ ready: false, missing: problems });
  });
}
