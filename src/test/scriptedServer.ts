import type { ServerResponse } from 'node:http';
import { json, startLocalServer, type LocalServer, type Recorded } from './localServer';

/** What a scripted request answers: a status and body, no answer at all, or an answer held back until released. */
export type Reply = { status: number; body: unknown } | { drop: true } | { hold: (release: () => void) => void; status: number; body: unknown };

export type Script = (payload: any, req: Recorded) => Reply;

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** The name a request goes by: a business request's `APIName`, else "HR" or "photo" by its path. */
function nameOf(req: Recorded): { name: string; payload: any } {
  if (req.url.startsWith('/Hr.v1/SalaryReport/')) return { name: 'HR', payload: JSON.parse(req.body) };
  if (req.url.startsWith('/AWS/Download/')) return { name: 'photo', payload: JSON.parse(req.body) };
  const body = JSON.parse(req.body) as { APIName?: string; payload?: unknown };
  return { name: body.APIName ?? '?', payload: body.payload };
}

/**
 * A local server that answers the records requests as each test scripts them. Unscripted
 * requests get a 404; the photo download answers no photo unless scripted.
 */
export class ScriptedServer {
  private scripts = new Map<string, Script>();

  private constructor(readonly local: LocalServer) {
    local.handle((req, res) => this.answer(req, res));
  }

  static async start(): Promise<ScriptedServer> {
    return new ScriptedServer(await startLocalServer());
  }

  on(name: string, script: Script | Reply): this {
    this.scripts.set(name, typeof script === 'function' ? script : () => script);
    return this;
  }

  reset(): void {
    this.scripts.clear();
    this.local.requests.length = 0;
  }

  /** The requests sent under `name`, oldest first. */
  sent(name: string): Recorded[] {
    return this.local.requests.filter((r) => nameOf(r).name === name);
  }

  close(): Promise<void> {
    return this.local.close();
  }

  private answer(req: Recorded, res: ServerResponse): void {
    const { name, payload } = nameOf(req);
    const script = this.scripts.get(name) ?? (name === 'photo' ? () => ok({ base64: null }) : undefined);
    if (!script) {
      json(res, 404, { Message: 'Not found' });
      return;
    }
    const reply = script(payload, req);
    if ('drop' in reply) res.destroy();
    else if ('hold' in reply) reply.hold(() => json(res, reply.status, reply.body));
    else json(res, reply.status, reply.body);
  }
}

/** Polls `check` until it stops throwing; works while only the clock is faked. */
export async function settle(check: () => void, tries = 200): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/** Fakes only the phone's clock, so real sockets and waits keep working. */
export function fakeClockOnly(now: string): void {
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
    now: new Date(now),
  });
}
