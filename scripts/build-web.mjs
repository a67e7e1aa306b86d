// Builds the web app into dist/ when it is missing or older than its sources (`--force` always builds).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const STAMP = 'dist/index.html';
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.ts', 'metro.config.js', 'package-lock.json'];

function newest(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), s.mtimeMs);
}

const force = process.argv.includes('--force');
const stale = force || !existsSync(STAMP) || SOURCES.some((p) => existsSync(p) && newest(p) > statSync(STAMP).mtimeMs);

if (stale) {
  console.log('Building the web app into dist/ …');
  execSync('npx expo export --platform web --output-dir dist --clear', {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
} else {
  console.log('The web build in dist/ is up to date.');
}
