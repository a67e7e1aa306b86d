/*
 * Runs the benchmarks one after another and prints their results as one table. Each is awaited
 * before the next starts, so they don't compete for the machine. A failure becomes a line of the
 * table and the rest still run. Progress goes to stderr, leaving stdout to the table alone.
 */
import { androidBundle } from './androidBundle';
import { consoleScale } from './consoleScale';
import { faceCompare } from './faceCompare';
import { faceDetector } from './faceDetector';
import { historyList } from './historyList';
import { homeIdle } from './homeIdle';
import { loginFlood } from './loginFlood';
import { loginToHome } from './loginToHome';
import { oneClient } from './oneClient';
import { scaleLoad } from './scaleLoad';
import { servedLoad } from './servedLoad';
import { severalServers, severalServersFaces } from './severalServers';
import { standInLoad } from './standInLoad';
import { startup } from './startup';
import { tabSwitch } from './tabSwitch';
import { formatTable, type Benchmark, type Entry } from './table';

/** Every benchmark, in the order its lines appear in the table. Add new ones here. */
const BENCHMARKS: Benchmark[] = [
  startup,
  loginToHome,
  homeIdle,
  tabSwitch,
  androidBundle,
  standInLoad,
  loginFlood,
  oneClient,
  scaleLoad,
  faceCompare,
  historyList,
  faceDetector,
  servedLoad,
  consoleScale,
  severalServers,
  severalServersFaces,
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const entries: Entry[] = [];
  for (const b of BENCHMARKS) {
    // Names must match `name` exactly, so 'served load' needs quotes in a shell; without names,
    // all run.
    if (only.length && !only.includes(b.name)) continue;
    process.stderr.write(`measuring ${b.name} …\n`);
    try {
      // One benchmark may give several lines; they are added only once its whole run has
      // succeeded.
      entries.push(...(await b.run()));
    } catch (err) {
      entries.push({
        name: b.name,
        pending: `failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
      });
    }
  }
  process.stdout.write(formatTable(entries) + '\n');
}

void main();
