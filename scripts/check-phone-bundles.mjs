// Builds the Android and iOS JavaScript bundles offline, as a phone build does, and fails when either
// fails or when a phone bundle holds code that only a browser or the stand-in server may have. Then
// writes the native projects into a temporary folder and checks their permissions and usage texts.
// Both run without the network: the bundler needs only node_modules, and `expo prebuild` takes its
// project template from the copy the expo package ships (node_modules/expo/template.tgz).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sampleSettings } from '../src/test/sampleSettings.js';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PHONES = ['android', 'ios'];

/** Module paths (as the source map names them) that must never reach a phone. */
const WEB_ONLY_PATHS = [
  [/^\/src\/.*\.web\.(ts|tsx|js)$/, 'a browser-only file of the app'],
  [/\/node_modules\/@vladmandic\//, 'the browser face model'],
  [/\/node_modules\/@tensorflow\//, 'the browser face model runtime'],
  [/\/node_modules\/idb-keyval\//, 'the browser credential store (IndexedDB)'],
  [/\/node_modules\/react-native-web\//, 'react-native-web'],
  [/^\/server\//, 'the stand-in services'],
  [/\/node_modules\/(fastify|@fastify|better-sqlite3|piscina|jpeg-js)\//, 'a server library'],
];
/** Browser interfaces that no phone code calls. */
const WEB_ONLY_CODE = [/\bgetUserMedia\b/, /\bindexedDB\b/];
/** Modules each phone bundle must hold, so that an empty or wrong bundle cannot pass. */
const REQUIRED = ['/src/device/camera/index.native.tsx', '/node_modules/react-native-vision-camera/'];

/**
 * The Android permissions the app needs: the face photo, the precise position, every request, and
 * the vibration beside error messages (React Native's vibration module needs its permission).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

const SAMPLE_SETTINGS = sampleSettings('https://tavrano.example');

function run(args, cwd, env) {
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout}\n${r.stderr}\n`);
    throw new Error(`expo ${args.join(' ')} failed (exit ${r.status})`);
  }
}

function checkBundle(platform, dir) {
  const folder = join(dir, '_expo/static/js', platform);
  const mapName = readdirSync(folder).find((n) => n.endsWith('.map'));
  if (!mapName) throw new Error(`no ${platform} source map in ${folder}`);
  const map = JSON.parse(readFileSync(join(folder, mapName), 'utf8'));
  const problems = [];
  for (const need of REQUIRED) {
    if (!map.sources.some((s) => s.includes(need))) problems.push(`${need} is missing`);
  }
  map.sources.forEach((source, i) => {
    for (const [pattern, what] of WEB_ONLY_PATHS) if (pattern.test(source)) problems.push(`${source}: ${what}`);
    const content = map.sourcesContent?.[i] ?? '';
    for (const pattern of WEB_ONLY_CODE) if (pattern.test(content)) problems.push(`${source}: calls ${pattern.source}`);
  });
  if (problems.length > 0) throw new Error(`the ${platform} bundle:\n  ${problems.join('\n  ')}`);
  console.log(`${platform} bundle: ${map.sources.length} modules, none of them browser-only or server code`);
}

function checkNativeProjects(work, settingsFile) {
  // The native projects are written into a copy of the app's config, never into the repository.
  const app = join(work, 'app');
  for (const f of ['app.json', 'app.config.ts', 'package.json', 'index.ts']) cpSync(join(ROOT, f), join(app, f));
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
  run(['prebuild', '--no-install', '--platform', 'all'], app, { TAVRANO_SETTINGS_FILE: settingsFile });
  const manifest = readFileSync(join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = [];
  for (const p of ANDROID_PERMISSIONS) {
    if (!manifest.includes(`android:name="${p}"`)) problems.push(`AndroidManifest.xml lacks ${p}`);
  }
  const iosDir = readdirSync(join(app, 'ios')).find((d) => {
    try {
      readFileSync(join(app, 'ios', d, 'Info.plist'));
      return true;
    } catch {
      return false;
    }
  });
  const plist = iosDir ? readFileSync(join(app, 'ios', iosDir, 'Info.plist'), 'utf8') : '';
  const text = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  const camera = text('NSCameraUsageDescription');
  const location = text('NSLocationWhenInUseUsageDescription');
  if (!camera || !/photo of your face/.test(camera)) problems.push(`Info.plist camera text: ${camera}`);
  if (!location || !/position/.test(location)) problems.push(`Info.plist location text: ${location}`);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  console.log(`native projects: ${ANDROID_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}; iOS texts "${camera}" / "${location}"`);
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tavrano-phone-'));
try {
  const settingsFile = join(work, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(SAMPLE_SETTINGS));
  const out = join(work, 'bundles');
  run(['export', ...PHONES.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', out], ROOT, {
    TAVRANO_SETTINGS_FILE: settingsFile,
  });
  for (const p of PHONES) checkBundle(p, out);
  checkNativeProjects(work, settingsFile);
  console.log(`phone checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
