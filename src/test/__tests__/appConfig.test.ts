/*
 * Checks the app config from three sides: which phone platforms a command line builds, that an
 * Android export without settings stops early, and that the router folder Expo's command line
 * picks does not exist in the app. The first part calls `phonePlatformsBuilt` directly with
 * made-up arguments and environments. The second starts the real export in a child process, and
 * the third loads Expo's own modules into this process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { MISSING_SETTINGS, phonePlatformsBuilt } from '../../../app.config';

/**
 * Shaped like `process.argv`, with the program and the script ahead of the command:
 * `expo('export', '-p', 'ios')` puts `export` at index 2.
 */
const expo = (...args: string[]) => ['node', '/app/node_modules/.bin/expo', ...args];

describe('which builds are phone builds', () => {
  // Web never appears in the expected list, so web plus Android leaves `['android']`. The
  // comparison minds order: Android comes before iOS.
  it.each<[string, string[], Record<string, string>, string[]]>([
    ['a web export', expo('export', '--platform', 'web'), {}, []],
    ['an Android export', expo('export', '--platform', 'android', '--output-dir', 'x'), {}, ['android']],
    ['an iOS export, short flag', expo('export', '-p', 'ios'), {}, ['ios']],
    ['an export for web and Android', expo('export', '--platform=web', '--platform=android'), {}, ['android']],
    ['an export for every platform', expo('export'), {}, ['android', 'ios']],
    ['an export with "all"', expo('export', '-p', 'all'), {}, ['android', 'ios']],
    ['the native projects', expo('prebuild', '--no-install'), {}, ['android', 'ios']],
    ['the Android project only', expo('prebuild', '--platform', 'android'), {}, ['android']],
    ['a development build on iOS', expo('run:ios'), {}, ['ios']],
    ['the bundle a native build embeds', expo('export:embed', '--platform', 'android'), {}, ['android']],
    ['a cloud build', ['node', 'eas-build'], { EAS_BUILD_PLATFORM: 'ios' }, ['ios']],
    ['the dev server', expo('start', '--web'), {}, []],
    ['reading the config', expo('config', '--type', 'public'), {}, []],
    ['the tests', ['node', 'jest', '--ci'], {}, []],
  ])('%s', (_n, argv, env, phones) => {
    expect(phonePlatformsBuilt(argv, env)).toEqual(phones);
  });
});

describe('a phone build without settings', () => {
  const root = resolve(__dirname, '../../..');
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'tavrano-export-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('is refused with one line before anything is built', () => {
    const env = { ...process.env, TAVRANO_SETTINGS_FILE: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so an extra warning from the export fails this as well.
    expect(run.stderr.trim()).toBe(MISSING_SETTINGS);
  }, 60_000);
});

describe('the bundler and router folders', () => {
  it('takes no folder of the app for a router folder (the app has none, nor a src/app), and says nothing of one at start', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getConfig } = require('@expo/config');
    const router = require('expo/node_modules/@expo/cli/build/src/start/server/metro/router');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const root = resolve(__dirname, '../../..');
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    // The tests' console check covers warnings and errors only, so a plain log has to be caught by
    // this spy.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const folder: string = router.getRouterDirectoryModuleIdWithManifest(root, exp);
      expect(existsSync(join(root, folder))).toBe(false);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
