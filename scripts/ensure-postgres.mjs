// The store's tests and the services' HTTP tests run on PostgreSQL too, on a throw-away cluster made with its
// server programs (initdb, pg_ctl). Installs Debian's postgresql when they are missing and this is root with
// apt-get; otherwise says so in one line with the install command, and the tests run their SQLite half.
// With TAVRANO_REQUIRE_POSTGRES=1 (CI) a failure to install stops the run.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function serverPrograms() {
  const dirs = [];
  if (process.env.TAVRANO_POSTGRES_BIN) dirs.push(process.env.TAVRANO_POSTGRES_BIN);
  if (existsSync('/usr/lib/postgresql')) {
    for (const v of readdirSync('/usr/lib/postgresql')) dirs.push(`/usr/lib/postgresql/${v}/bin`);
  }
  dirs.push(...(process.env.PATH ?? '').split(':').filter(Boolean));
  return dirs.some((dir) => existsSync(`${dir}/initdb`) && existsSync(`${dir}/pg_ctl`));
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const required = process.env.TAVRANO_REQUIRE_POSTGRES === '1';
const install = 'apt-get install postgresql';

if (!serverPrograms()) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    const line = `PostgreSQL's server programs (initdb, pg_ctl) were not found, so the tests run on SQLite only: install them (Debian: ${install}).`;
    console.error(line);
    process.exit(required ? 1 : 0);
  }
  console.log("No PostgreSQL server programs found: installing Debian's postgresql…");
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq && apt-get install -y -qq --no-install-recommends postgresql >/dev/null', {
      stdio: 'inherit',
      env,
    });
  } catch {
    console.error(`Installing Debian's postgresql failed (see above): ${install}.`);
    process.exit(required ? 1 : 0);
  }
}
