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

/** Requests whose first line came but not their last; beyond this many the oldest are dropped. */
const MAX_OPEN = 10_000;
const WARN = 40;
const HEALTH_PROBES = new Set(['/health', '/health/ready']);
const ERROR = 50;

/** The line's time on the company's clocks. */
const clock = (time: number | undefined) =>
  localDateTime(time === undefined ? systemClock() : new Date(time)).slice(11);

/**
 * Turns the server's JSON log lines into one short line per request for a terminal:
 * `10:31:02 POST /api/BusinessProvider/GetDataAPIDetails 200 3 ms`, with what was logged about the
 * request in brackets (a refusal's code, a warning, the face distance). Addresses come as the JSON
 * log has them, keys masked; health probes get none. Faults, and lines of no request, get a line of their own at once.
 */
export function conciseLog(out: { write(text: string): void }): { write(line: string): void } {
  const open = new Map<string, { method: string; url: string; notes: string[] }>();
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
      if (entry.req && id !== undefined) {
        open.set(id, { method: entry.req.method ?? '', url: entry.req.url ?? '', notes: [] });
        if (open.size > MAX_OPEN) open.delete(open.keys().next().value as string);
        return;
      }
      const request = id === undefined ? undefined : open.get(id);
      if (entry.res) {
        if (id !== undefined) open.delete(id);
        // Health probes come every few seconds from a load balancer (and from `npm start` while it waits).
        if (request && request.method === 'GET' && HEALTH_PROBES.has(request.url)) return;
        const what = request ? `${request.method} ${request.url}` : '?';
        const ms = entry.responseTime === undefined ? '' : ` ${Math.round(entry.responseTime)} ms`;
        const notes = request?.notes.length ? ` (${request.notes.join(', ')})` : '';
        out.write(`${time} ${what} ${entry.res.statusCode ?? ''}${ms}${notes}\n`);
        return;
      }
      if (request && level < ERROR) {
        if (entry.code) request.notes.push(entry.code);
        else if (level >= WARN && entry.msg) request.notes.push(entry.msg);
        if (entry.distance !== undefined) request.notes.push(`distance ${entry.distance}`);
        return;
      }
      const tag = level >= ERROR ? 'ERROR ' : level >= WARN ? 'WARN ' : '';
      const detail = entry.err?.message ? `: ${entry.err.message}` : '';
      out.write(`${time} ${tag}${entry.msg ?? ''}${detail}\n`);
    },
  };
}
