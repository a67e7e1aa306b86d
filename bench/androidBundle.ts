import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark, Entry } from './table';
import { buildAndroid } from './webBuilds';

const TARGET = 1.7;

/** Gzip size of the Android bundle (Hermes bytecode) that an export put into `dist`. */
function bundleBytes(dist: string): number {
  const dir = path.join(dist, '_expo/static/js/android');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

/** The phone's bundle, exported offline for Android, against a blank Expo app's exported the same way. */
export const androidBundle: Benchmark = {
  name: 'android-bundle',
  async run(): Promise<Entry[]> {
    const builds = buildAndroid();
    try {
      const app = bundleBytes(builds.app);
      const blank = bundleBytes(builds.blank);
      return [
        {
          name: 'Android bundle (Hermes bytecode, gzip)',
          unit: 'KB',
          value: app / 1000,
          baselineName: 'blank Expo app',
          baseline: blank / 1000,
          target: `<= ${TARGET}x`,
          met: app / blank <= TARGET,
        },
      ];
    } finally {
      builds.cleanup();
    }
  },
};
