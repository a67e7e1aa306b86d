// Installs the dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work as the very first command on a fresh clone. First it makes
// sure that the running Node is not older than the dependencies need (package.json "engines").
import { existsSync, readFileSync, statSync } from 'node:fs';

import { run, ticker } from './progress.mjs';

const needed = JSON.parse(readFileSync('package.json', 'utf8')).engines?.node ?? '';
const floor = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(needed);
if (!floor) throw new Error(`package.json "engines.node" must read ">=X.Y.Z", not ${JSON.stringify(needed)}`);
const running = process.versions.node.split('.').map(Number);
const wanted = floor.slice(1).map(Number);
const first = running.findIndex((part, i) => part !== wanted[i]);
const older = first >= 0 && running[first] < wanted[first];
if (older) {
  console.error(
    `Node ${process.versions.node} is older than the dependencies need: install Node ${wanted.join('.')} or later (${needed} in package.json "engines").`,
  );
  process.exit(1);
}

const installed = 'node_modules/.package-lock.json';
const stale =
  !existsSync(installed) ||
  statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs ||
  statSync('package.json').mtimeMs > statSync(installed).mtimeMs;

if (stale) {
  // A first install takes a few minutes: a line every 10 s says it is still going.
  console.log('Installing dependencies (npm ci), a few minutes the first time…');
  const stop = ticker('Installing dependencies');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund', '--progress=false']);
  const seconds = stop();
  if (code !== 0) {
    console.error(`Installing the dependencies failed (npm ci, exit status ${code}); see above.`);
    process.exit(code);
  }
  console.log(`Dependencies installed in ${seconds} s.`);
}
