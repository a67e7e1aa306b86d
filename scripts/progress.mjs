// A line every 10 s while a long step runs, so that a first start never sits silent for minutes.
import { spawn } from 'node:child_process';

const EVERY_MS = 10_000;

/** Prints `label… N s` every 10 s until `stop` is called. */
export function ticker(label) {
  const began = performance.now();
  const timer = setInterval(() => {
    console.log(`${label}… ${Math.round((performance.now() - began) / 1000)} s`);
  }, EVERY_MS);
  return () => {
    clearInterval(timer);
    return Math.round((performance.now() - began) / 1000);
  };
}

/**
 * Runs a command to its end and resolves with its exit code; a SIGINT or SIGTERM meanwhile is passed on to
 * it. `onLine` gets each line of its output when given, else the output goes to this terminal as it is.
 */
export function run(command, args, { env, onLine } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: onLine ? ['inherit', 'pipe', 'pipe'] : 'inherit' });
    const pass = (signal) => child.kill(signal);
    process.on('SIGINT', pass);
    process.on('SIGTERM', pass);
    if (onLine) {
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.on('data', (chunk) => {
          const lines = (rest + chunk).split(/\r?\n/);
          rest = lines.pop();
          lines.forEach(onLine);
        });
        stream.on('end', () => rest && onLine(rest));
      }
    }
    child.on('close', (code, signal) => {
      process.off('SIGINT', pass);
      process.off('SIGTERM', pass);
      resolve(code ?? (signal ? 128 + (signal === 'SIGINT' ? 2 : 15) : 1));
    });
  });
}
