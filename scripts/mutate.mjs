// Mutation testing (`npm run mutate [-- FOLDER…]`): one Stryker run per folder of
// stryker/folders.cjs (all of them by default, or those named), one after the other, then the
// score of each folder from its report in reports/stryker/. A run keeps its results there, so the
// next one tests again only the mutants whose code or tests changed.
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { run } from './progress.mjs';

const require = createRequire(import.meta.url);
const folders = Object.keys(require('../stryker/folders.cjs'));

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !folders.includes(name));
if (unknown.length > 0) {
  console.error(`No such folder: ${unknown.join(', ')} (known: ${folders.join(', ')})`);
  process.exit(2);
}
const chosen = asked.length > 0 ? asked : folders;

/** Counts of a Stryker JSON report by outcome, and its score: found mutants of those that count. */
function score(name) {
  const file = `reports/stryker/${name}.json`;
  if (!existsSync(file)) return `${name}: no report`;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const counts = {};
  for (const { mutants } of Object.values(report.files)) {
    for (const { status } of mutants) counts[status] = (counts[status] ?? 0) + 1;
  }
  const found = (counts.Killed ?? 0) + (counts.Timeout ?? 0);
  const missed = (counts.Survived ?? 0) + (counts.NoCoverage ?? 0);
  const percent = found + missed === 0 ? 'n/a' : `${((100 * found) / (found + missed)).toFixed(1)} %`;
  const parts = Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status} ${n}`);
  return `${name}: ${percent} (${parts.join(', ')})`;
}

let failed = 0;
for (const name of chosen) {
  console.log(`\n== mutation testing of ${name} ==`);
  const code = await run('npx', ['stryker', 'run', `stryker/${name}.config.cjs`]);
  if (code !== 0) failed += 1;
}
console.log('\nMutation scores (found: killed or timed out; missed: survived or not covered):');
for (const name of chosen) console.log(`  ${score(name)}`);
process.exit(failed > 0 ? 1 : 0);
