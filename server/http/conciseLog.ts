import { localDateTime, systemClock } from '../clock';

/** The fields of the server's JSON log lines that the short form shows. */
interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  code?: string;
  distance?: number;
  err?: { message?: string };
}

/** Requests with notes logged but no answer yet; beyond this many the oldest are dropped. */
const MAX_OPEN = 10_000;
const WARN = 40;
const HEALTH_PROBES = new Set(['/health', '/health/ready']);
const ERROR = 50;

/** The line's time on the company's clocks. */
const clock = (time: number | undefined) =>
  localDateTime(time === undefined ? systemClock() : new Date(time)).slice(11);

/**
 * Turns the server's JSON log lines (one per request, written when it is answered, and lines before it about
 * the request) into one short line per request for a terminal:
 * `10:31:02 POST /api/BusinessProvider/GetDataAPIDetails 200 3 ms`, with what was logged about the
 * request in brackets (a refusal's code, a warning, the face distance). Addresses come as the JSON
 * log has them, keys masked; health probes get none. Faults, and lines of no request, get a line of their own at once.
 */
export function conciseLog(out: { write(text: string): void }): { write(line: string): void } {
  const open = new Map<string, string[]>();
  return {
    write(line: string) {
      let entry: LogLine;
      try {
        entry = JSON.parse(line) as LogLine;
      } catch {
        out.write(line.endsWith('\n') ? line : `${line}\n`);
        return;
      }
      const time = clock(entry.time);
      const level = entry.level ?? 0;
      const id = entry.reqId;
      if (entry.res) {
        const notes = id === undefined ? undefined : open.get(id);
        if (id !== undefined) open.delete(id);
        const method = entry.req?.method ?? '';
        const url = entry.req?.url ?? '';
        // Health probes come every few seconds from a load balancer (and from `npm start` while it waits).
        if (method === 'GET' && HEALTH_PROBES.has(url)) return;
        const what = entry.req ? `${method} ${url}` : '?';
        const ms = entry.responseTime === undefined ? '' : ` ${Math.round(entry.responseTime)} ms`;
        const noted = notes?.length ? ` (${notes.join(', ')})` : '';
        out.write(`${time} ${what} ${entry.res.statusCode ?? ''}${ms}${noted}\n`);
        return;
      }
      if (id !== undefined && level < ERROR) {
        let notes = open.get(id);
        if (!notes) {
          notes = [];
          open.set(id, notes);
          if (open.size > MAX_OPEN) open.delete(open.keys().next().value as string);
        }
        if (entry.code) notes.push(entry.code);
        else if (level >= WARN && entry.msg) notes.push(entry.msg);
        if (entry.distance !== undefined) notes.push(`distance ${entry.distance}`);
        return;
      }
      const tag = level >= ERROR ? 'ERROR ' : level >= WARN ? 'WARN ' : '';
      const detail = entry.err?.message ? `: ${entry.err.message}` : '';
      out.write(`${time} ${tag}${entry.msg ?? ''}${detail}\n`);
    },
  };
}
