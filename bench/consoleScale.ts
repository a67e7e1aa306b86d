import fs from 'node:fs';
import path from 'node:path';

import { addEmployees, generatedId, seededFolder } from './generatedData';
import { type ScriptProcess, startScript } from './scriptProcess';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

const SEED = path.join(ROOT, 'server/seed/test.json');
const EMPLOYEES = 10_000;
const BOARD_REQUESTS = 60;
const BOARD_TARGET_MS = 200;
const EXPORT_TARGET_S = 10;
const MEMORY_TARGET_MB = 100;

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The process that runs the server: tsx starts the script in a child process of its own. */
function serverProcess(pid: number): number {
  for (;;) {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    if (children.length === 0) return pid;
    pid = Number(children[0]);
  }
}

/** A process's resident memory, in MB. */
function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * The console at 10,000 employees: "Today" with a day's punches of every one of them (p95 of its answer), and the
 * export of a whole month of their punches (seconds, and how far the server's memory grows over its resting figure).
 */
export const consoleScale: Benchmark = {
  name: 'console at scale',
  async run(): Promise<Entry[]> {
    const { dir, db } = await seededFolder(SEED);
    let server: ScriptProcess | undefined;
    try {
      addEmployees(db, EMPLOYEES, false);
      const now = new Date();
      const today = dayOf(now);
      const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
      const monthText = dayOf(lastMonth).slice(0, 7);
      const rowOf = db.prepare<[string], number>('SELECT id FROM employees WHERE employee_id = ?').pluck();
      // With the UTC offset of the machine's clock, which is the server's, as the app's punches are recorded.
      const offset = -now.getTimezoneOffset();
      const insert = db.prepare(
        `INSERT OR IGNORE INTO punches (employee, day, checkin, checkout, checkin_offset, checkout_offset)
         VALUES (?, ?, ?, ?, ${offset}, ${offset})`,
      );
      db.transaction(() => {
        for (let i = 0; i < EMPLOYEES; i++) {
          const row = rowOf.get(String(generatedId(i)))!;
          const minute = pad(i % 60);
          // Today: checked in, a third of them already gone again.
          insert.run(row, today, `${today}T08:${minute}:00`, i % 3 === 0 ? `${today}T08:${minute}:30` : null);
          for (let d = 1; d <= days; d++) {
            const day = `${monthText}-${pad(d)}`;
            insert.run(row, day, `${day}T09:${minute}:00`, `${day}T18:${minute}:00`);
          }
        }
      })();
      db.close();
      server = await startScript('bench/standInServer.ts', /listening at (\S+)/, {
        TAVRANO_DATA_DIR: dir,
        TAVRANO_SEED: SEED,
      });
      const api = `${server.origin}/console/api`;
      const signIn = await fetch(`${api}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: server.origin },
        body: JSON.stringify({ username: 'admin', password: 'admin1234' }),
      });
      if (!signIn.ok) throw new Error(`sign-in answered ${signIn.status}`);
      const cookie = signIn.headers.get('set-cookie')!.split(';')[0];

      const times: number[] = [];
      let inCount = 0;
      for (let i = 0; i < BOARD_REQUESTS + 5; i++) {
        const began = performance.now();
        const res = await fetch(`${api}/today`, { headers: { cookie } });
        const board = (await res.json()) as { in: unknown[] };
        if (!res.ok) throw new Error(`"Today" answered ${res.status}`);
        if (i >= 5) times.push(performance.now() - began);
        inCount = board.in.length;
      }
      const p95 = percentile(times, 95);

      await new Promise((r) => setTimeout(r, 500));
      const pid = serverProcess(server.pid);
      const exported = async (format: 'csv' | 'xlsx') => {
        await new Promise((r) => setTimeout(r, 500));
        const resting = residentMb(pid);
        let peak = resting;
        const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
        const began = performance.now();
        let bytes = 0;
        let ok = false;
        try {
          const res = await fetch(`${api}/export.${format}?month=${monthText}`, { headers: { cookie } });
          ok = res.ok;
          for await (const chunk of res.body!) bytes += (chunk as Uint8Array).length;
        } finally {
          clearInterval(sampler);
        }
        const seconds = (performance.now() - began) / 1000;
        peak = Math.max(peak, residentMb(pid));
        return { ok, seconds, bytes, resting, peak, growth: peak - resting };
      };
      const csv = await exported('csv');
      const xlsx = await exported('xlsx');
      const worst = csv.growth > xlsx.growth ? csv : xlsx;

      return [
        {
          name: `"Today" for ${EMPLOYEES.toLocaleString('en')} employees with a day's punches, p95 of ${BOARD_REQUESTS}`,
          unit: 'ms',
          value: p95,
          baselineName: 'median',
          baseline: percentile(times, 50),
          target: `<= ${BOARD_TARGET_MS} ms`,
          met: p95 <= BOARD_TARGET_MS,
          note: `${inCount} in`,
        },
        {
          name: `XLSX export of a month for ${EMPLOYEES.toLocaleString('en')} employees (${days} days)`,
          unit: 's',
          value: xlsx.seconds,
          baselineName: 'CSV export of the same month',
          baseline: csv.seconds,
          target: `<= ${EXPORT_TARGET_S} s`,
          met: xlsx.ok && csv.ok && xlsx.seconds <= EXPORT_TARGET_S && csv.seconds <= EXPORT_TARGET_S,
          note: `XLSX ${(xlsx.bytes / 1e6).toFixed(1)} MB, CSV ${(csv.bytes / 1e6).toFixed(1)} MB`,
        },
        {
          name: `Server memory growth during the month's export for ${EMPLOYEES.toLocaleString('en')} employees`,
          unit: 'MB',
          value: worst.growth,
          baselineName: 'resting figure',
          baseline: worst.resting,
          target: `< ${MEMORY_TARGET_MB} MB`,
          met: worst.growth < MEMORY_TARGET_MB,
          note: `CSV +${csv.growth.toFixed(1)} MB, XLSX +${xlsx.growth.toFixed(1)} MB (resident memory sampled every 20 ms)`,
        },
      ];
    } finally {
      await server?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
