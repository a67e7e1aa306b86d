/*
 * Tests the two scripts that run ahead of other work, `ensure-chromium.mjs` and `ensure-deps.mjs`,
 * by starting each in a child Node and reading its exit status and output. Both keep one contract:
 * status 0 and no output when all is well, status 1 and a single line on stderr otherwise. The
 * tests share a temporary folder, which serves as the PATH for the first script and as the project
 * folder for the second. The lowest Node version is worked out from `package.json` and checked
 * against the lock file.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The version-range library that the dependencies' own tools use (it comes with them). */
interface Semver {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
  major(version: string): number;
  minor(version: string): number;
  patch(version: string): number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver: Semver = require('semver');

const ROOT = resolve(__dirname, '../../..');
const script = (name: string) => join(ROOT, 'scripts', name);

let dir: string;
// A new folder for each test, since `symlinkSync` and `mkdirSync` throw when their target already
// exists.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrano-first-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(args: string[], options: { cwd?: string; env?: Record<string, string | undefined> } = {}) {
  const env = { ...process.env, ...options.env };
  // A variable given as undefined is removed, so a TAVRANO_CHROMIUM set on the developer's machine
  // does not reach the script.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete env[k];
  const r = spawnSync(process.execPath, args, { cwd: options.cwd ?? ROOT, env, encoding: 'utf8', timeout: 60_000 });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

describe('the test command looks for a Chromium before anything else', () => {
  /** A PATH that holds a shell and the named programs, nothing else. */
  function pathWith(...programs: string[]): string {
    symlinkSync('/bin/sh', join(dir, 'sh'));
    // The named program is really a link to Node: it only has to be found under that name.
    for (const name of programs) symlinkSync(process.execPath, join(dir, name));
    return dir;
  }

  // The environments are functions because the table is built while the tests are being defined,
  // before `beforeEach` has set the `dir` that `pathWith` fills.
  it.each([
    ['a TAVRANO_CHROMIUM that is there', () => ({ TAVRANO_CHROMIUM: process.execPath, PATH: pathWith() })],
    ['a chromium on PATH', () => ({ TAVRANO_CHROMIUM: undefined, PATH: pathWith('chromium') })],
    ['a chromium-browser on PATH', () => ({ TAVRANO_CHROMIUM: undefined, PATH: pathWith('chromium-browser') })],
  ])('%s: goes on without a word', (_case, env) => {
    expect(run([script('ensure-chromium.mjs')], { env: env() })).toEqual({ status: 0, out: '', err: '' });
  });

  it.each([
    [
      'a TAVRANO_CHROMIUM that is not there',
      () => ({ TAVRANO_CHROMIUM: '/nowhere/chromium', PATH: pathWith('chromium') }),
      'TAVRANO_CHROMIUM names /nowhere/chromium, which does not exist',
    ],
    [
      'no Chromium and no apt-get',
      () => ({ TAVRANO_CHROMIUM: undefined, PATH: pathWith() }),
      'No Chromium found for the end-to-end tests: install one (Debian: apt-get install chromium) or set TAVRANO_CHROMIUM',
    ],
  ])('%s: stops at once with one line', (_case, env, line) => {
    const r = run([script('ensure-chromium.mjs')], { env: env() });
    expect(r.status).toBe(1);
    expect(r.out).toBe('');
    // An array of exactly one element proves the output is one line, while the wording around the
    // expected text stays free.
    expect(r.err.trimEnd().split('\n')).toEqual([expect.stringContaining(line)]);
  });
});

describe('the running Node against what the dependencies need', () => {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
  // The lowest version that the `engines` range admits; the tests below take it as the boundary
  // between refused and accepted.
  const floor: string = semver.minVersion(pkg.engines.node)!.version;

  it("names the lowest Node of the README's line that every locked package admits", () => {
    // The empty path is the project's own entry in the lock file, left out because its range is
    // the one under test.
    const ranges = Object.entries(lock.packages as Record<string, { engines?: { node?: string } }>)
      .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string')
      .map(([path, entry]) => [path, entry.engines!.node!] as const);
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.filter(([, range]) => !semver.satisfies(floor, range))).toEqual([]);
    // One patch lower must be refused by at least one locked package, which shows the floor is no
    // higher than needed. A floor of 20.19.4, for example, would be tried as 20.19.3.
    const below = `${semver.major(floor)}.${semver.minor(floor)}.${semver.patch(floor) - 1}`;
    expect(semver.major(floor)).toBe(20);
    expect(ranges.some(([, range]) => !semver.satisfies(below, range))).toBe(true);
  });

  /** Runs the dependency check as a Node of the given version, in a copy whose install is up to date. */
  function asNode(version: string) {
    copyFileSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    // `process.versions` is read-only, so it is redefined rather than assigned. The `--import`
    // module runs before the script, which therefore sees the pretended version from its first
    // line.
    const pretend = `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });`;
    return run(['--import', `data:text/javascript,${encodeURIComponent(pretend)}`, script('ensure-deps.mjs')], {
      cwd: dir,
    });
  }

  it.each(['20.19.3', '20.11.1', '18.20.0'])('Node %s: one line that names the Node to install', (version) => {
    const r = asNode(version);
    expect(r).toMatchObject({ status: 1, out: '' });
    expect(r.err.trimEnd().split('\n')).toEqual([
      `Node ${version} is older than the dependencies need: install Node ${floor} or later (${pkg.engines.node} in package.json "engines").`,
    ]);
  });

  it.each([floor, '20.20.2', '22.13.0', '24.3.0'])('Node %s: goes on without a word', (version) => {
    expect(asNode(version)).toEqual({ status: 0, out: '', err: '' });
  });
});
