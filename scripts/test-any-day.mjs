// Runs the whole `npm test` with the machine's clock moved to a month's first morning, and again
// to a month's last evening two minutes before midnight, so that the run crosses into a new month.
// The clock is moved by Debian's faketime, installed when missing and run as root (as the
// Chromium check does); elsewhere the script stops with one line that says what to install.
import { execFileSync, execSync, spawnSync } from 'node:child_process';

const INSTANTS = ['2027-02-01 07:58:00', '2027-03-31 23:58:00'];

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

if (!onPath('faketime')) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error('faketime is needed to move the clock: install it (Debian: apt-get install faketime).');
    process.exit(1);
  }
  console.log("No faketime found: installing Debian's faketime package…");
  execSync('apt-get update -qq && apt-get install -y -qq faketime >/dev/null', {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const results = [];
for (const instant of INSTANTS) {
  console.log(`\n== npm test with the clock at ${instant} ==`);
  const started = Date.now();
  // The wall clock and the monotonic one move together (both run at the real pace from the instant):
  // a browser whose two clocks disagree never sees its pages settle.
  const run = spawnSync('faketime', [instant, 'npm', 'test'], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push(
    `${instant}: ${run.status === 0 ? 'passed' : `failed (exit ${run.status ?? run.signal})`} in ${seconds} s`,
  );
}
console.log(`\n${results.join('\n')}`);
process.exit(results.every((r) => r.includes(': passed')) ? 0 : 1);
