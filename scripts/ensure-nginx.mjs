// The reverse proxy test (e2e/proxy.spec.ts) runs the services behind Debian's nginx with a throw-away
// certificate made by openssl. CI installs both when missing (as root, where apt-get is there) and stops
// with one line when it cannot; elsewhere the test is skipped with one line when nginx is missing.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const found = (name) =>
  ['/usr/sbin', '/usr/bin', '/usr/local/sbin', '/usr/local/bin', ...(process.env.PATH ?? '').split(':')].some(
    (dir) => dir && existsSync(`${dir}/${name}`),
  );

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const missing = ['nginx', 'openssl'].filter((name) => !found(name));
if (missing.length > 0) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(
      `${missing.join(' and ')} not found for the reverse proxy test: install them (Debian: apt-get install ${missing.join(' ')}).`,
    );
    process.exit(1);
  }
  console.log(`No ${missing.join(' or ')} found: installing Debian's package…`);
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync(`apt-get update -qq && apt-get install -y -qq --no-install-recommends ${missing.join(' ')} >/dev/null`, {
      stdio: 'inherit',
      env,
    });
  } catch {
    console.error(
      `Installing Debian's ${missing.join(' and ')} failed (see above): install them for the reverse proxy test.`,
    );
    process.exit(1);
  }
}
