import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium the tests drive: `TAVRANO_CHROMIUM`, or the first one found on PATH. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.TAVRANO_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`TAVRANO_CHROMIUM names ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install one (Debian: apt-get install chromium) or set TAVRANO_CHROMIUM');
}
