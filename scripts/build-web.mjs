// Builds the web app into dist/ when it is missing or older than its sources (`--force` always builds).
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';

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
  execSync('npx expo export --platform web --output-dir dist --clear', {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
} else {
  console.log('The web build in dist/ is up to date.');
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
