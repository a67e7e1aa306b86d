// Builds the web app into dist/ when it is missing or older than its sources (`--force` always builds).
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { folder } from './fold.mjs';
import { precompress } from './precompress.mjs';
import { run, ticker } from './progress.mjs';

const STAMP = 'dist/index.html';
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.ts', 'metro.config.js', 'package-lock.json'];

function newest(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), s.mtimeMs);
}

const force = process.argv.includes('--force');
const stale = force || !existsSync(STAMP) || SOURCES.some((p) => existsSync(p) && newest(p) > statSync(STAMP).mtimeMs);

if (stale) {
  console.log('Building the web app into dist/ …');
  const stop = ticker('Building the web app');
  const lines = [];
  const fold = folder((line) => console.log(line));
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    onLine: (line) => {
      lines.push(line);
      fold.line(line);
    },
  });
  fold.end();
  const seconds = stop();
  if (code !== 0) {
    // The whole listing, unfolded, to find what failed.
    console.error(lines.join('\n'));
    console.error(`Building the web app failed (expo export, exit status ${code}).`);
    process.exit(code);
  }
  console.log(`Web app built into dist/ in ${seconds} s.`);
} else {
  console.log('The web build in dist/ is up to date.');
}

// The administrator's console (React + Vite), into dist/console/; served at /console/.
const CONSOLE_STAMP = 'dist/console/index.html';
const CONSOLE_SOURCES = ['console', 'package-lock.json'];
const consoleStale =
  stale ||
  !existsSync(CONSOLE_STAMP) ||
  CONSOLE_SOURCES.some((p) => existsSync(p) && newest(p) > statSync(CONSOLE_STAMP).mtimeMs);
if (consoleStale) {
  console.log('Building the console into dist/console/ …');
  const lines = [];
  const code = await run('npx', ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'warn'], {
    onLine: (line) => lines.push(line),
  });
  if (code !== 0) {
    console.error(lines.join('\n'));
    console.error(`Building the console failed (vite build, exit status ${code}).`);
    process.exit(code);
  }
}

// The browser's face model (blazeface, facemesh, iris) and the wasm runtime are served from the
// build itself, under face/ (see src/device/camera/faceModel.web.ts).
const FACE_FILES = [
  [
    'node_modules/@vladmandic/human/models',
    'dist/face/models',
    ['blazeface', 'facemesh', 'iris'].flatMap((m) => [`${m}.json`, `${m}.bin`]),
  ],
  [
    'node_modules/@tensorflow/tfjs-backend-wasm/dist',
    'dist/face/wasm',
    ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm-threaded-simd.wasm'],
  ],
];
for (const [from, to, names] of FACE_FILES) {
  mkdirSync(to, { recursive: true });
  for (const name of names) {
    const target = join(to, name);
    if (stale || !existsSync(target)) copyFileSync(join(from, name), target);
  }
}

// Brotli and gzip forms of every compressible file, which the server sends as they are.
await precompress('dist');
