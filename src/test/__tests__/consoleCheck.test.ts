/*
 * Runs the fixture file in a jest process of its own and compares each test's status with the one
 * the console check should give it. The separate process is needed because three of the fixture's
 * tests are meant to fail, which would fail this run too. The result comes back as the JSON report
 * on stdout.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');

describe('a warning or error on the console', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavrano-console-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails its test, unless the app declared it harmless', () => {
    // The app's jest project, run on the fixture file alone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require(join(ROOT, 'jest.config.js')).projects[0];
    const config = {
      ...app,
      rootDir: ROOT,
      roots: ['<rootDir>/src/test/__fixtures__'],
      testMatch: ['**/consoleWarnings.check.ts'],
    };
    const configFile = join(dir, 'jest.config.json');
    writeFileSync(configFile, JSON.stringify(config));
    // `spawnSync` blocks this process, so jest's own 300 s limit could not interrupt a hung child;
    // the 240 s limit here ends it.
    const run = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', '--json', '--config', configFile],
      { cwd: ROOT, encoding: 'utf8', timeout: 240_000 },
    );
    const report = JSON.parse(run.stdout);
    const outcomes = Object.fromEntries(
      report.testResults[0].assertionResults.map((a: { title: string; status: string }) => [a.title, a.status]),
    );
    expect(outcomes).toEqual({
      'a quiet test': 'passed',
      'a warning that the app declared harmless': 'passed',
      "the face page's function parameter": 'passed',
      'a function in another parameter': 'failed',
      'any other warning': 'failed',
      'an error': 'failed',
    });
    expect(run.status).toBe(1);
  }, 300_000);
});
