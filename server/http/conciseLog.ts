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

const clock = (time: number | undefined) => new Date(time ?? Date.now()).toTimeString().slice(0, 8);

/**
 * Turns the server's JSON log lines into one short line per request for a terminal:
 * `10:31:02 POST /api/BusinessProvider/GetDataAPIDetails 200 3 ms`, with the refusal code or the
 * face distance when there is one. Warnings and faults get a line of their own at once.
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
      const id = entry.reqId;
      if ((entry.level ?? 0) >= WARN) {
        const detail = entry.err?.message ? `: ${entry.err.message}` : '';
        out.write(`${time} ${entry.level! >= 50 ? 'ERROR' : 'WARN'} ${entry.msg ?? ''}${detail}\n`);
      }
      if (id === undefined) {
        if ((entry.level ?? 0) < WARN) out.write(`${time} ${entry.msg ?? ''}\n`);
        return;
      }
      if (entry.req) {
        open.set(id, { method: entry.req.method ?? '', url: entry.req.url ?? '', notes: [] });
        if (open.size > MAX_OPEN) open.delete(open.keys().next().value as string);
        return;
      }
      const request = open.get(id);
      if (entry.res) {
        open.delete(id);
        const ms = entry.responseTime === undefined ? '' : ` ${Math.round(entry.responseTime)} ms`;
        const notes = request?.notes.length ? ` (${request.notes.join(', ')})` : '';
        out.write(
          `${time} ${request?.method ?? ''} ${request?.url ?? ''} ${entry.res.statusCode ?? ''}${ms}${notes}\n`,
        );
        return;
      }
      if (entry.code) request?.notes.push(entry.code);
      if (entry.distance !== undefined) request?.notes.push(`distance ${entry.distance}`);
    },
  };
}
