/*
 * Measures how request rates hold up as the database grows. Two data folders are made from one
 * seed, the second filled with generated offices, supervisors and visits, and each gets its own
 * server process. `serve` completes a folder with its server and token, `load` sends one fixed
 * request to it repeatedly, and the figures compare the two rates. The `finally` block stops the
 * servers and removes the listed folders, also after a failure.
 */
import fs from 'node:fs';
import path from 'node:path';

import { BUSINESS_PATH } from '../server/business/route';
import { addEmployees, addOffices, addVisits, seededFolder } from './generatedData';
import { autocannon, isClean, type LoadResult, problemsOf, type ScriptProcess, startScript } from './scriptProcess';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

const SEED = path.join(ROOT, 'server/seed/test.json');
const OFFICES = 1000;
const SUPERVISORS = 10_000;
const VISIT_YEAR = 2026;
const SECONDS = 8;
const CONNECTIONS = 32;
const TARGET_RATIO = 0.8;

interface Folder {
  dir: string;
  server?: ScriptProcess;
  token?: string;
}

/**
 * Must finish before `load` is called on the folder, which needs the origin and token set here.
 */
async function serve(folder: Folder): Promise<void> {
  folder.server = await startScript('bench/standInServer.ts', /listening at (\S+)/, {
    TAVRANO_DATA_DIR: folder.dir,
    TAVRANO_SEED: SEED,
  });
  folder.token = JSON.parse(fs.readFileSync(path.join(folder.dir, 'secrets.json'), 'utf8')).token;
}

const load = (folder: Folder, APIName: string, payload: unknown): Promise<LoadResult> =>
  autocannon({
    url: folder.server!.origin + BUSINESS_PATH,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ APIName, payload, token: folder.token }),
    connections: CONNECTIONS,
    duration: SECONDS,
  });

/**
 * The office check and the Calendar's visit counts of the test seed's employees, on the test seed alone and on
 * the test seed with 1,000 more offices and 10,000 supervisors with a visit on every day of 2026 (3.65 M visits).
 */
export const scaleLoad: Benchmark = {
  name: 'stand-in at scale',
  async run(): Promise<Entry[]> {
    const folders: Folder[] = [];
    try {
      const small = await seededFolder(SEED);
      small.db.close();
      folders.push({ dir: small.dir });
      const large = await seededFolder(SEED);
      // Listed before it is filled, so that a failure while generating still removes the folder.
      folders.push({ dir: large.dir });
      const began = Date.now();
      addOffices(large.db, OFFICES);
      addEmployees(large.db, SUPERVISORS, true);
      const visits = addVisits(large.db, SUPERVISORS, VISIT_YEAR);
      const generated = (Date.now() - began) / 1000;
      // Closed before the server process starts on the same folder.
      large.db.close();
      for (const f of folders) await serve(f);

      const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'));
      const office = seed.offices[0];
      const officeCheck = {
        EmpId: 502,
        Lat: office.latitude,
        Long: office.longitude,
        IsSupervisor: 0,
        IsNearByLOc: 0,
      };
      const calendar = { EmpId: 501, Month: '12', Year: String(VISIT_YEAR) };
      const figure = async (what: string, APIName: string, payload: unknown): Promise<Entry> => {
        // One load after the other: run together, they would compete for the processor and distort
        // the ratio. With 1,000 req/s on the seed alone and 850 on the large folder, the ratio is
        // 0.85 and meets the 0.8 target, provided the large run had no errors, timeouts or non-2xx
        // answers.
        const [base, big] = [await load(folders[0], APIName, payload), await load(folders[1], APIName, payload)];
        const ratio = big.requests.average / base.requests.average;
        return {
          name: `${what}, ${OFFICES} offices and ${(visits / 1e6).toFixed(2)} M visits, ${CONNECTIONS} connections`,
          unit: 'req/s',
          value: big.requests.average,
          baselineName: 'the test seed alone',
          baseline: base.requests.average,
          target: `>= ${TARGET_RATIO}x the test seed alone`,
          met: ratio >= TARGET_RATIO && isClean(big),
          note: [
            `p99 ${big.latency.p99} ms (test seed ${base.latency.p99} ms)`,
            `visits written in ${generated.toFixed(1)} s`,
            ...problemsOf(big),
          ].join(', '),
        };
      };
      return [
        await figure('Office check', 'checkinattendancebymobapp', officeCheck),
        await figure('Calendar visit counts of a month', 'getsupervisorvisitcount', calendar),
      ];
    } finally {
      for (const f of folders) {
        // `server` is unset when its start failed or was never reached; a running process stops
        // before its data folder is deleted.
        await f.server?.stop();
        fs.rmSync(f.dir, { recursive: true, force: true });
      }
    }
  },
};
