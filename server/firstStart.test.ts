/*
 * Checks what the start command prints, from two sides. One test feeds a fixed bundler listing
 * through the line folder in a separate Node process and compares the folded text exactly. The
 * others run the real command as a child process on temporary folders, gather its standard output
 * until the closing Ctrl-C line appears, stop it, and then examine the last lines of that text.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { tempDir, writeSeed } from './test/fixture';

/** What `npm start` says: the bundler's listing folded, and the address with the logins and the console last. */

const repo = path.resolve(__dirname, '..');

jest.setTimeout(60_000);

describe("the bundler's listing", () => {
  it('is folded into one line per section, with the steps and warnings as they are', () => {
    const listing = [
      'Starting Metro Bundler',
      '',
      'warning: Bundler cache is empty, rebuilding (this may take a minute)',
      'Web Bundled 15681ms index.ts (910 modules)',
      '',
      '› Assets (3):',
      'node_modules/@fontsource/inter/files/inter-latin-300-normal.a473493e.woff2 (24KB)',
      'node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478.png (4 variations | 425B)',
      'node_modules/react-native-calendars/src/calendar/img/next.5cd69239.png (180B)',
      '',
      '› web bundles (2):',
      '_expo/static/js/web/faceModel-024d6542.js (1.6MB)',
      '_expo/static/js/web/index-d8d49d9f.js (399KB)',
      '',
      'Exported: dist',
    ];
    // The relative import resolves against the working directory, so the child must run with `cwd:
    // repo`. JSON.stringify turns the listing into a literal the script can hold, quotes and all.
    const script = [
      "import { folder } from './scripts/fold.mjs';",
      'const fold = folder((line) => console.log(line));',
      `for (const line of ${JSON.stringify(listing)}) fold.line(line);`,
      'fold.end();',
    ].join('\n');
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: repo, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    // Sizes are summed across units before rounding: 24 KB, 425 B and 180 B give 25 KB, and 1.6 MB
    // with 399 KB gives 2.0 MB. The last empty string comes from splitting after the final
    // newline.
    expect(run.stdout.split('\n')).toEqual([
      '  Starting Metro Bundler',
      '  warning: Bundler cache is empty, rebuilding (this may take a minute)',
      '  Web Bundled 15681ms index.ts (910 modules)',
      '  Assets: 3 (25 KB)',
      '  web bundles: 2 (2.0 MB)',
      '  Exported: dist',
      '',
    ]);
  });
});

/** Runs `npm start` on a fresh data folder until it has said where it runs; its whole output then. */
async function firstStart(env: Record<string, string>): Promise<string> {
  // Works on a copy, so the delete leaves this process's own environment alone. A seed set in the
  // shell would otherwise replace the default one; a test that wants another passes it in `env`,
  // which is spread last and wins.
  const inherited = { ...process.env };
  delete inherited.TAVRANO_SEED;
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: repo,
    env: {
      ...inherited,
      PORT: '0',
      TAVRANO_DATA_DIR: tempDir(),
      TAVRANO_WEB_DIR: tempDir(),
      TAVRANO_PUBLIC_URL: '',
      TAVRANO_FACE_WORKERS: '1',
      LOG_FORMAT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  npm.stdout.on('data', (d) => (out += d));
  // Listens before any waiting begins, so an early exit is not missed. The same promise fails the
  // wait below and lets the cleanup see the process gone.
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  try {
    await new Promise<void>((resolve, reject) => {
      // Runs after the listener that appends, as listeners fire in the order they were added.
      // Searching the whole text finds the closing line even when it arrives in two chunks.
      npm.stdout.on('data', () => out.includes('Stop with Ctrl-C.\n') && resolve());
      void exited.then(() => reject(new Error(`npm start ended:\n${out}`)));
    });
  } finally {
    npm.kill('SIGTERM');
    await exited;
  }
  return out;
}

describe('npm start', () => {
  it('prints the address once, last, with the demo logins and the console beside it', async () => {
    // The shipped demo seed, as on a fresh clone.
    const out = await firstStart({});
    const lines = out.trimEnd().split('\n');
    // PORT is 0, so the system picks the port and only the output tells which.
    const port = /Tavrano is running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
    expect(lines.slice(-4)).toEqual([
      `Tavrano is running at http://127.0.0.1:${port}`,
      '  Demo logins: supervisor / demo1234 (supervisor), employee / demo1234 (employee)',
      `  Console: http://127.0.0.1:${port}/console/`,
      '  Stop with Ctrl-C.',
    ]);
    expect(out.match(/Tavrano is running at/g)).toHaveLength(1);
  });

  it("prints no passwords of another seed's", async () => {
    const out = await firstStart({ TAVRANO_SEED: writeSeed() });
    expect(out).not.toContain('Demo logins');
    expect(out).not.toMatch(/secret/);
    // With no login line, the address is third from the end, before the console and the Ctrl-C
    // line.
    expect(out.trimEnd().split('\n').slice(-3)[0]).toMatch(/^Tavrano is running at http:\/\/127\.0\.0\.1:\d+$/);
  });
});
