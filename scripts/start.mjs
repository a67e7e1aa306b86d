// Builds the web app when needed, then runs the stand-in services, which serve it.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
// One short line per request in the terminal; LOG_FORMAT=json gives the full JSON log.
const env = { ...process.env, LOG_FORMAT: process.env.LOG_FORMAT || 'text' };
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
