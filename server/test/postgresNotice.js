// Says once per run of the server tests when their PostgreSQL half is left out for want of its server
// programs (see testEngines in postgres.ts), with the command that installs them.
const fs = require('node:fs');
const path = require('node:path');

function found() {
  const dirs = [];
  if (process.env.TAVRANO_POSTGRES_BIN) dirs.push(process.env.TAVRANO_POSTGRES_BIN);
  if (fs.existsSync('/usr/lib/postgresql')) {
    for (const v of fs.readdirSync('/usr/lib/postgresql')) dirs.push(path.join('/usr/lib/postgresql', v, 'bin'));
  }
  dirs.push(...(process.env.PATH ?? '').split(':').filter(Boolean));
  return dirs.some((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')));
}

module.exports = async () => {
  if (!found() && process.env.TAVRANO_REQUIRE_POSTGRES !== '1') {
    process.stderr.write(
      "\nPostgreSQL's server programs are not installed, so the store is tested on SQLite only: apt-get install postgresql (Debian and Ubuntu)\n",
    );
  }
};
