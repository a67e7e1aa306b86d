import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  /** Resolves with the exit code, or the signal that ended the process. */
  exited: Promise<number | NodeJS.Signals | null>;
  /** Everything the process wrote to stderr. */
  stderr(): string;
  /** Posts a JSON body to the path. */
  post(urlPath: string, body: unknown): Promise<{ status: number; json: any }>;
}

/**
 * Starts the real server on a free port and the given data folder: `server/main.ts` under tsx, loaded
 * into this one process (tsx's command would run it in a second one, which a SIGKILL would miss).
 */
export async function startProcess(dataDir: string, seedFile: string, databaseUrl?: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: '0',
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: seedFile,
      TAVRANO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TAVRANO_PUBLIC_URL: '',
      ...(databaseUrl ? { TAVRANO_DATABASE_URL: databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${stderr}`)), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      stdout += d.toString();
      const m = /Tavrano is running at (\S+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${String(how)}) before it started:\n${stderr}`));
    });
  });
  return {
    child,
    origin,
    exited,
    stderr: () => stderr,
    post: async (urlPath, body) => {
      const res = await fetch(origin + urlPath, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: await res.json() };
    },
  };
}

/** Stops the process with SIGTERM and waits for it. */
export async function stopProcess(server: ServerProcess): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGTERM');
  await server.exited;
}
