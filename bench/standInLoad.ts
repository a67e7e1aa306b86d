import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { BUSINESS_PATH } from '../server/business/route';
import { localDay } from '../server/clock';
import { DATABASE_FILE } from '../server/store/open';
import { addEmployees, generatedId, seededFolder } from './generatedData';
import { fixedLoad, isClean, problemsOf, startScript } from './scriptProcess';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

const EMPLOYEES = 10_000;
const CONNECTIONS = 32;
const TARGET_PER_SECOND = 2000;
const TARGET_P99_MS = 50;
/** Of the bare Fastify route's rate in the same run. */
const TARGET_RATIO = 0.5;
/**
 * The server's clock runs 600 times faster than real time from 05:00 today: an employee's check-out, some
 * seconds after their check-in, comes a good hour later on that clock, a real check-out and no repeated punch.
 */
const CLOCK_SPEED = 600;

const SEED = path.join(ROOT, 'server/seed/test.json');

/** The process that runs a script: tsx starts it in a child process of its own. */
function scriptProcess(pid: number): number {
  for (;;) {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    if (children.length === 0) return pid;
    pid = Number(children[0]);
  }
}

/**
 * The CPU time a process's main thread has used, in milliseconds (Linux's clock ticks, 100 a second); undefined
 * where /proc does not tell. The main thread is what limits a Node server's rate, whatever its other threads do.
 */
function mainThreadCpuMs(pid: number): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in parentheses and may hold spaces: utime and stime are the 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/** The main thread's CPU time for each request of a run, in microseconds. */
async function cpuPerRequest<T>(
  pid: number,
  requests: number,
  run: () => Promise<T>,
): Promise<[T, number | undefined]> {
  let server: number | undefined;
  try {
    server = scriptProcess(pid);
  } catch {
    server = undefined;
  }
  const before = server === undefined ? undefined : mainThreadCpuMs(server);
  const result = await run();
  const after = server === undefined ? undefined : mainThreadCpuMs(server);
  return [
    result,
    before === undefined || after === undefined ? undefined : Math.round(((after - before) * 1000) / requests),
  ];
}

/**
 * Punches per second of 10,000 employees, each checking in once and out once (20,000 punches, every one a
 * write), beside a bare Fastify route on the same machine.
 */
export const standInLoad: Benchmark = {
  name: 'stand-in load',
  async run(): Promise<Entry[]> {
    const { dir, db } = await seededFolder(SEED);
    const today = localDay(new Date());
    let standIn: Awaited<ReturnType<typeof startScript>> | undefined;
    let bare: Awaited<ReturnType<typeof startScript>> | undefined;
    try {
      addEmployees(db, EMPLOYEES, false);
      // The company's sign-up mode, in which a punch needs no face comparison before it: this measures the
      // punches themselves (the face comparison has a benchmark of its own).
      db.prepare('UPDATE company SET sign_up_allow = 1').run();
      db.close();
      standIn = await startScript('bench/standInServer.ts', /listening at (\S+)/, {
        TAVRANO_DATA_DIR: dir,
        TAVRANO_SEED: SEED,
        BENCH_CLOCK_SPEED: String(CLOCK_SPEED),
        BENCH_CLOCK_START: `${today}T05:00:00`,
      });
      bare = await startScript('bench/bareFastify.ts', /listening at (\S+)/);
      const { token } = JSON.parse(fs.readFileSync(path.join(dir, 'secrets.json'), 'utf8'));
      const office = JSON.parse(fs.readFileSync(SEED, 'utf8')).offices[0];
      const bodyOf = (employee: number) =>
        JSON.stringify({
          APIName: 'checkinattendancebymobapp',
          payload: {
            EmpId: generatedId(employee),
            Lat: office.latitude,
            Long: office.longitude,
            IsSupervisor: 0,
            IsNearByLOc: 1,
          },
          token,
        });

      // Punch k is employee k mod 10,000's: the first round checks every employee in, the second out.
      let sent = 0;
      const said = new Map<string, number>();
      const standInOrigin = standIn.origin;
      const bareOrigin = bare.origin;
      const [punches, punchCpu] = await cpuPerRequest(standIn.pid, 2 * EMPLOYEES, () =>
        fixedLoad({
          url: standInOrigin + BUSINESS_PATH,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          connections: CONNECTIONS,
          amount: 2 * EMPLOYEES,
          requests: [
            {
              setupRequest: (request) => ({ ...request, body: bodyOf(sent++ % EMPLOYEES) }),
              onResponse: (_status, body) => {
                const message = String((JSON.parse(body) as { Message?: unknown }).Message);
                said.set(message, (said.get(message) ?? 0) + 1);
              },
            },
          ],
        }),
      );
      const [baseline, bareCpu] = await cpuPerRequest(bare.pid, 2 * EMPLOYEES, () =>
        fixedLoad({
          url: bareOrigin + '/bare',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: bodyOf(0),
          connections: CONNECTIONS,
          amount: 2 * EMPLOYEES,
        }),
      );

      const check = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
      const complete = check
        .prepare<[string], number>('SELECT count(*) FROM punches WHERE day = ? AND checkout IS NOT NULL')
        .pluck()
        .get(today);
      check.close();
      const checkIns = said.get('Check-in recorded') ?? 0;
      const checkOuts = said.get('Check-out recorded') ?? 0;
      const allWritten = checkIns === EMPLOYEES && checkOuts === EMPLOYEES && complete === EMPLOYEES;
      const { rate } = punches;
      const bareRate = baseline.rate;
      return [
        {
          name: `Stand-in punches, ${EMPLOYEES} employees each checking in and out, ${CONNECTIONS} connections`,
          unit: 'req/s',
          value: rate,
          baselineName: 'bare Fastify route',
          baseline: bareRate,
          target: `>= ${TARGET_PER_SECOND} req/s and >= ${TARGET_RATIO}x the bare route, p99 <= ${TARGET_P99_MS} ms, every punch written`,
          met:
            rate >= TARGET_PER_SECOND &&
            rate >= TARGET_RATIO * bareRate &&
            punches.latency.p99 <= TARGET_P99_MS &&
            isClean(punches) &&
            allWritten,
          note: [
            `p99 ${punches.latency.p99} ms (bare ${baseline.latency.p99} ms)`,
            ...(punchCpu !== undefined && bareCpu !== undefined
              ? [`main thread ${punchCpu} µs of CPU a punch (bare ${bareCpu} µs)`]
              : []),
            `${checkIns} check-ins and ${checkOuts} check-outs answered, ${complete} of today's punches complete in the database`,
            ...problemsOf(punches),
          ].join(', '),
        },
      ];
    } finally {
      await standIn?.stop();
      await bare?.stop();
      if (db.open) db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
