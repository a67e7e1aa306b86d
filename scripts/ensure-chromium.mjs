// The end-to-end tests drive a Chromium that is already on the machine; none is ever downloaded.
// `npm test` looks for it before anything else: TAVRANO_CHROMIUM, else the first one on PATH. Where
// none is found and the user is root on a machine with apt-get, Debian's package is installed (as
// CI does); otherwise the run stops at once with one line that says what to install or set.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function stop(line) {
  console.error(line);
  process.exit(1);
}

const configured = process.env.TAVRANO_CHROMIUM;
if (configured) {
  if (!existsSync(configured))
    stop(`TAVRANO_CHROMIUM names ${configured}, which does not exist: set it to a Chromium's path.`);
} else if (!NAMES.some(onPath)) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    stop(
      'No Chromium found for the end-to-end tests: install one (Debian: apt-get install chromium) or set TAVRANO_CHROMIUM to its path.',
    );
  }
  console.log("No Chromium found: installing Debian's chromium package…");
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq && apt-get install -y -qq chromium >/dev/null', { stdio: 'inherit', env });
  } catch {
    stop(
      "Installing Debian's chromium package failed (see above): install a Chromium or set TAVRANO_CHROMIUM to its path.",
    );
  }
  if (!NAMES.some(onPath))
    stop("Debian's chromium package is installed but no Chromium is on PATH: set TAVRANO_CHROMIUM to its path.");
}
