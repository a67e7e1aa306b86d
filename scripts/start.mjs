// `npm start`: installs the dependencies when needed, builds the web app when needed, then runs the
// stand-in services, which serve it, and says where to open it once they answer. No shell stands
// between npm and this script or between it and the server, so a SIGINT or SIGTERM sent to npm's
// process reaches the server; a second one stops it at once.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { run } from './progress.mjs';

const node = process.execPath;
const step = async (script) => {
  const code = await run(node, [script]);
  if (code !== 0) process.exit(code);
};

await step('scripts/ensure-deps.mjs');
// Another web build named by TAVRANO_WEB_DIR is served as it is.
const webDir = resolve(process.env.TAVRANO_WEB_DIR || 'dist');
if (webDir === resolve('dist')) await step('scripts/build-web.mjs');

console.log('Starting the services…');
// One short line per request in the terminal; LOG_FORMAT=json gives the full JSON log.
const env = { ...process.env, LOG_FORMAT: process.env.LOG_FORMAT || 'text' };
const server = spawn(node, ['--import', 'tsx', 'server/main.ts'], { stdio: ['inherit', 'pipe', 'inherit'], env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));

let out = '';
server.stdout.on('data', (chunk) => {
  out += chunk;
  let end;
  while ((end = out.indexOf('\n')) >= 0) {
    const line = out.slice(0, end);
    out = out.slice(end + 1);
    const running = /^Tavrano is running at (\S+?),?( .*)?$/.exec(line);
    if (running) void announce(line, running[1]);
    else console.log(line);
  }
});

/**
 * The services' own address, to ask whether they are ready: the announced one may be a public URL in front of
 * them (a proxy), which may not answer from here.
 */
function ownOrigin(announced) {
  const port = process.env.PORT || '8080';
  if (port === '0') return announced;
  const host = process.env.HOST || '127.0.0.1';
  const local = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${local}:${port}`;
}

/** Once the services are ready (or after 60 s in any case), the address, the logins and the console, last. */
async function announce(line, origin) {
  const own = ownOrigin(origin);
  for (let waited = 0; waited < 60_000; waited += 250) {
    try {
      if ((await fetch(`${own}/health/ready`, { signal: AbortSignal.timeout(1000) })).ok) break;
    } catch {
      // Not answering yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.log(['', line, ...demoLogins(), `  Console: ${origin}/console/`, '  Stop with Ctrl-C.', ''].join('\n'));
}

/** The shipped demo seed's logins; another seed's passwords are not printed. */
function demoLogins() {
  const demo = resolve('server/seed/demo.json');
  if (resolve(process.env.TAVRANO_SEED || demo) !== demo) return [];
  const { employees } = JSON.parse(readFileSync(demo, 'utf8'));
  const logins = employees.map((e) => `${e.username} / ${e.password} (${e.isSupervisor ? 'supervisor' : 'employee'})`);
  return [`  Demo logins: ${logins.join(', ')}`];
}
