import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { BUSINESS_PATH } from '../server/business/route';
import { LOGIN_LIMITS } from '../server/business/loginThrottle';
import { startScript } from './scriptProcess';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

const SEED = path.join(ROOT, 'server/seed/test.json');
/** Each phase of measuring runs this long. */
const PHASE_MS = 6000;
/** Clients that fetch a web file or ask the office check, one request after the other each. */
const USERS = 4;
/** Connections of the flood, each from its own loopback address (127.0.0.2 on), so the per-address limit holds back none. */
const FLOOD_CONNECTIONS = 64;
/** The web file, about the size of one of the web build's scripts. */
const WEB_FILE_BYTES = 500_000;
/** A target for the flood's effect: the p95 of other requests at most this many times their p95 without it, or 10 ms more. */
const SLOWDOWN = 2;
const ONE_ADDRESS_ATTEMPTS = 200;

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function send(
  origin: string,
  agent: http.Agent,
  method: 'GET' | 'POST',
  urlPath: string,
  body?: string,
): Promise<Answer> {
  const began = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      origin + urlPath,
      {
        method,
        agent,
        headers:
          body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - began,
          }),
        );
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const percentile =
  (q: number) =>
  (values: number[]): number => {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
  };
const p95 = percentile(0.95);
const p50 = percentile(0.5);

/** Runs `workers` loops of `one` until `ms` have passed; the answers of all. */
async function loop(workers: number, ms: number, one: (worker: number) => Promise<Answer>): Promise<Answer[]> {
  const until = performance.now() + ms;
  const answers: Answer[] = [];
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      while (performance.now() < until) answers.push(await one(w));
    }),
  );
  return answers;
}

const countBy = (answers: Answer[], key: (a: Answer) => string) => {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(key(a), (counts.get(key(a)) ?? 0) + 1);
  return counts;
};

/**
 * A flood of wrong-password logins from 64 addresses at once (every one a password check, as no address reaches
 * its limit) beside the same requests without it: the p95 of a web file, of the office check and of a right
 * login; the rate of password checks the server gives the flood; and how many wrong passwords one address gets
 * checked when it sends them as fast as it can.
 */
export const loginFlood: Benchmark = {
  name: 'login flood',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-login-'));
    const webDir = path.join(dir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), randomBytes(WEB_FILE_BYTES / 2).toString('hex'));
    const agents: http.Agent[] = [];
    const agent = (localAddress?: string) => {
      const a = new http.Agent({ keepAlive: true, localAddress });
      agents.push(a);
      return a;
    };
    const server = await startScript('server/main.ts', /running at (\S+)/, {
      TAVRANO_DATA_DIR: path.join(dir, 'data'),
      TAVRANO_SEED: SEED,
      TAVRANO_WEB_DIR: webDir,
      TAVRANO_PUBLIC_URL: '',
      LOG_FORMAT: 'json',
    });
    try {
      const { token } = JSON.parse(fs.readFileSync(path.join(dir, 'data', 'secrets.json'), 'utf8'));
      const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'));
      const office = seed.offices[0];
      const envelope = (APIName: string, payload: unknown) => JSON.stringify({ APIName, payload, token });
      const officeCheck = envelope('checkinattendancebymobapp', {
        EmpId: 502,
        Lat: office.latitude,
        Long: office.longitude,
        IsSupervisor: 0,
        IsNearByLOc: 0,
      });
      const rightLogin = envelope('locvisitlogin', { username: 'emp1', password: 'pass1234' });
      const userAgents = Array.from({ length: USERS }, () => agent());
      const loginAgent = agent('127.0.0.1');
      const floodAgents = Array.from({ length: FLOOD_CONNECTIONS }, (_, i) => agent(`127.0.0.${2 + i}`));

      /** The web file, the office check and a right login, each measured by its own clients for one phase. */
      const others = (ms = PHASE_MS) =>
        Promise.all([
          loop(USERS, ms, (w) => send(server.origin, userAgents[w], 'GET', '/app.js')),
          loop(USERS, ms, (w) => send(server.origin, userAgents[w], 'POST', BUSINESS_PATH, officeCheck)),
          loop(1, ms, () => send(server.origin, loginAgent, 'POST', BUSINESS_PATH, rightLogin)),
        ]);

      // Warm up: the first requests open files and compile code paths.
      await others(2000);
      const [webQuiet, officeQuiet, loginQuiet] = await others();
      let attempt = 0;
      const [flood, [webFlood, officeFlood, loginFlooded]] = await Promise.all([
        loop(FLOOD_CONNECTIONS, PHASE_MS, (w) =>
          send(
            server.origin,
            floodAgents[w],
            'POST',
            BUSINESS_PATH,
            envelope('locvisitlogin', { username: `guess${attempt++}`, password: 'wrong-guess' }),
          ),
        ),
        others(),
      ]);

      // One address sending wrong passwords as fast as it can: checked up to its limit, then refused; its
      // connections beyond the 32 it may hold are closed at once (status 0 here).
      const oneAddress = agent('127.0.0.250');
      const burst = await Promise.all(
        Array.from({ length: ONE_ADDRESS_ATTEMPTS }, (_, i) =>
          send(
            server.origin,
            oneAddress,
            'POST',
            BUSINESS_PATH,
            envelope('locvisitlogin', { username: `one${i}`, password: 'x' }),
          ).catch((): Answer => ({ status: 0, body: '', ms: 0 })),
        ),
      );

      const statuses = (answers: Answer[]) =>
        [...countBy(answers, (a) => String(a.status))].map(([status, n]) => `${n} × ${status}`).join(', ');
      const allOk = (answers: Answer[]) => answers.every((a) => a.status === 200);
      const slowdown = (flooded: Answer[], quiet: Answer[]) => {
        const [f, q] = [p95(flooded.map((a) => a.ms)), p95(quiet.map((a) => a.ms))];
        return { f, q, met: allOk(flooded) && f <= Math.max(SLOWDOWN * q, q + 10) };
      };
      const web = slowdown(webFlood, webQuiet);
      const officeFig = slowdown(officeFlood, officeQuiet);
      const checked = flood.filter((a) => a.status === 200).length;
      const checkedOne = burst.filter((a) => a.status === 200).length;
      const loginMs = [loginFlooded, loginQuiet].map((answers) => answers.map((a) => a.ms));
      const login = loginMs.map(p95);
      const target = `p95 <= ${SLOWDOWN}x or +10 ms, all 200`;
      const during = `during ${FLOOD_CONNECTIONS} connections of wrong-password logins`;
      return [
        {
          name: `Web file (${(WEB_FILE_BYTES / 1e6).toFixed(1)} MB) p95 ${during}`,
          unit: 'ms',
          value: web.f,
          baselineName: 'no flood',
          baseline: web.q,
          target,
          met: web.met,
          note: `${webFlood.length} fetched (${webQuiet.length} without the flood); ${statuses(webFlood)}`,
        },
        {
          name: `Office check p95 ${during}`,
          unit: 'ms',
          value: officeFig.f,
          baselineName: 'no flood',
          baseline: officeFig.q,
          target,
          met: officeFig.met,
          note: `${officeFlood.length} answered (${officeQuiet.length} without the flood); ${statuses(officeFlood)}`,
        },
        {
          name: `Right-password login p95 ${during}`,
          unit: 'ms',
          value: login[0],
          baselineName: 'no flood',
          baseline: login[1],
          note: `${statuses(loginFlooded)}, median ${p50(loginMs[0]).toFixed(0)} ms (${p50(loginMs[1]).toFixed(0)} ms without the flood)`,
        },
        {
          name: 'Password checks per second given to the flood',
          unit: '/s',
          value: checked / (PHASE_MS / 1000),
          baselineName: 'one login after the other, no flood',
          baseline: loginQuiet.length / (PHASE_MS / 1000),
          note: `flood answers: ${statuses(flood)}`,
        },
        {
          name: `Wrong passwords checked of ${ONE_ADDRESS_ATTEMPTS} sent at once from one address`,
          unit: 'logins',
          value: checkedOne,
          baselineName: 'sent',
          baseline: ONE_ADDRESS_ATTEMPTS,
          target: `= ${LOGIN_LIMITS.perAddress} a minute, the rest 429, 503 or closed`,
          met: checkedOne <= LOGIN_LIMITS.perAddress && burst.every((a) => [0, 200, 429, 503].includes(a.status)),
          note: statuses(burst),
        },
      ];
    } finally {
      await server.stop();
      for (const a of agents) a.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
