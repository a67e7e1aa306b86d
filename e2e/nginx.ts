/*
 * Puts a real nginx with TLS in front of a local server for a test, without root. A caller looks
 * up the programs with findProgram, takes a port from freePort and hands both to startNginx, which
 * writes a certificate and configuration into a temporary folder and starts nginx from there. It
 * returns only once a TLS connection succeeds, so the origin can be used at once. The caller must
 * call stop, which ends the process and deletes the folder.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:tls';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A program on PATH or where Debian's packages put it (nginx in /usr/sbin); undefined when it is not installed. */
export function findProgram(name: string): string | undefined {
  // PATH comes first, so its copy wins over one in the sbin folders. An empty entry is skipped
  // because join('', name) would give a bare name, looked up in the working directory.
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin']) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/**
 * Port 0 lets the system choose a free port. The probe is closed before the promise resolves, so
 * the caller can bind the number itself; nothing holds it in between.
 */
export const freePort = () =>
  new Promise<number>((resolvePort) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });

export interface Nginx {
  origin: string;
  stop: () => Promise<void>;
}

/**
 * Runs the sample configuration of server/deploy/nginx.conf in front of `upstreamPort`, on `port` of
 * 127.0.0.1, with a throw-away certificate for 127.0.0.1 made by openssl; everything in a folder of its
 * own, so that neither root nor the system's nginx is needed.
 */
export async function startNginx(nginx: string, port: number, upstreamPort: number): Promise<Nginx> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrano-nginx-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  // The -nodes option leaves the key without a passphrase, which nginx could not ask for here. A
  // failing openssl throws before any process is started.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const sample = readFileSync(resolve(__dirname, '../server/deploy/nginx.conf'), 'utf8');
  const site = sample
    .replace('listen 443 ssl;', `listen 127.0.0.1:${port} ssl;`)
    .replace('listen 80;', `listen 127.0.0.1:${await freePort()};`)
    .replace('/etc/ssl/tavrano/fullchain.pem', cert)
    .replace('/etc/ssl/tavrano/privkey.pem', key)
    .replace('http://127.0.0.1:8080', `http://127.0.0.1:${upstreamPort}`);
  // A replace that finds nothing returns its text unchanged and without an error, so a sample that
  // no longer matches is caught here instead of in nginx.
  if (site.includes('8080') || !site.includes(cert)) throw new Error('the sample nginx configuration changed its form');
  writeFileSync(join(dir, 'tavrano.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `${t}_temp_path ${join(dir, t)};`);
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${join(dir, 'error.log')} warn;`,
      // As root, the workers would otherwise run as a user that cannot read this folder.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      'events { worker_connections 256; }',
      `http { ${temp.join(' ')} include ${join(dir, 'tavrano.conf')}; }`,
    ].join('\n'),
  );
  const child: ChildProcess = spawn(nginx, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  // Listens from the start, so that stop can await the exit even if it happened earlier.
  const exited = new Promise((r) => child.once('exit', r));
  // Tries a full TLS handshake every 100 ms. It gives up when nginx has exited or at tries = 101,
  // after about ten seconds of waiting.
  for (let tries = 0; ; tries++) {
    const up = await new Promise<boolean>((r) => {
      const s = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
        s.end();
        r(true);
      });
      s.on('error', () => r(false));
    });
    if (up) break;
    if (child.exitCode !== null || tries > 100) {
      child.kill('SIGKILL');
      const log = existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
      throw new Error(`nginx did not start:\n${errors}\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origin: `https://127.0.0.1:${port}`,
    stop: async () => {
      // The folder goes only after the exit, since nginx still uses its pid and log files there.
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
