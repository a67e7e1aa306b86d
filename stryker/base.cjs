/**
 * Mutation testing (`npm run mutate`): one Stryker run per jest project, each over the code its
 * tests drive. Not part of `npm test` and without a threshold: it shows which changes of the
 * code no test notices. Results of a run are kept in reports/ (not committed), so a later run
 * tests again only the mutants whose code or tests changed.
 */
const folders = require('./folders.cjs');

/**
 * The Stryker configuration of the folder `name` of stryker/folders.cjs, run with its jest
 * project's tests (chosen in stryker/jest.PROJECT.cjs: those of the mutated folders, so that a run
 * ends within the time it is given; the other screens' tests would add their own kills at many
 * times the cost). Each mutant runs only the tests that reach it: jest finds the test files
 * related to the mutated file, and of those runs the tests that covered the mutant.
 */
module.exports = function strykerConfig(name) {
  const folder = folders[name];
  if (!folder) throw new Error(`stryker/folders.cjs has no folder "${name}"`);
  return {
    testRunner: 'jest',
    jest: { projectType: 'custom', configFile: `stryker/jest.${folder.project}.cjs`, enableFindRelatedTests: true },
    coverageAnalysis: 'perTest',
    mutate: folder.mutate,
    // The machine is shared: a few test processes, not one per core.
    concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 3),
    // A mutant that leaves a screen waiting makes its tests wait out their polls: a time-out
    // counts it as found. Not much tighter than this: on a busy machine a slow run of a harmless
    // mutant would count as found too.
    timeoutMS: 10_000,
    timeoutFactor: 1.5,
    // Mutants of module-level values run every test there is and would take half of the time;
    // the values that matter (time-outs, cache ages, texts) are checked as literals by the tests.
    ignoreStatic: true,
    // A mutant that keeps a screen's timers running leaves them in the test process: start a
    // fresh one now and then.
    maxTestRunnerReuse: 25,
    incremental: true,
    incrementalFile: `reports/stryker/${name}-incremental.json`,
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `reports/stryker/${name}.html` },
    jsonReporter: { fileName: `reports/stryker/${name}.json` },
    clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
    ignorePatterns: ['dist', 'data', 'test-results', 'reports', 'e2e', 'bench', '.expo', 'web-build', '.stryker-tmp*'],
    tempDirName: `.stryker-tmp-${name}`,
    cleanTempDir: 'always',
  };
};
