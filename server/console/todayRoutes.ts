import { todayBoard } from '../business/board';
import { boardAnswer, todayQuery } from '../../console/shared/schemas';
import type { ConsoleOptions, ZodApp } from './context';

/** How often an open board's stream looks for new punches, and how often it says it is still there. */
export const BOARD_STREAM = { pollMs: 500, heartbeatMs: 15_000 };

export function registerTodayRoutes(app: ZodApp, options: ConsoleOptions): void {
  const { store } = options;
  // Open streams end when the server closes, which would otherwise wait for them.
  const open = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const end of open) end();
  });

  app.get('/today', { schema: { querystring: todayQuery, response: { 200: boardAnswer } } }, async (request) =>
    todayBoard(store, options.clock(), request.query.office?.trim() || null),
  );

  // Server-sent events: "punch" each time the punches change (on any server of the store), so an open board
  // asks for itself again. A page whose stream fails (a proxy that buffers or forbids it) polls instead.
  app.get('/today/events', { schema: { hide: true } }, async (request, reply) => {
    let last = await store.board.punchChanges();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      // Tells nginx in front not to hold the stream back.
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    let busy = false;
    const poll = setInterval(() => {
      if (busy) return;
      busy = true;
      store.board
        .punchChanges()
        .then((count) => {
          if (count !== last) {
            last = count;
            res.write(`event: punch\ndata: ${count}\n\n`);
          }
        })
        .catch((err: unknown) => request.log.warn({ err }, 'board stream could not read the punches'))
        .finally(() => {
          busy = false;
        });
    }, BOARD_STREAM.pollMs);
    const heartbeat = setInterval(() => res.write(': still here\n\n'), BOARD_STREAM.heartbeatMs);
    const stop = () => {
      clearInterval(poll);
      clearInterval(heartbeat);
      open.delete(end);
    };
    const end = () => {
      stop();
      res.end();
    };
    open.add(end);
    request.raw.on('close', stop);
    res.on('error', stop);
  });
}
