/**
 * Mutation testing (`npm run mutate`): one Stryker run per jest project, each over the code its
 * tests drive. Not part of `npm test` and without a threshold: it shows which changes of the
 * code no test notices. Results of a run are kept in reports/ (not committed), so a later run
 * tests again only the mutants whose code or tests changed.
 */
const jestConfig = require('../jest.config.js');

function projectConfig(name, testMatch) {
  const project = jestConfig.projects.find((p) => p.displayName === name);
  if (!project) throw new Error(`jest.config.js has no project "${name}"`);
  const { displayName: _name, testEnvironment, ...rest } = project;
  // Stryker loads the test environment itself, from the sandbox it runs in, before jest reads
  // "<rootDir>".
  const environment = testEnvironment?.replace('<rootDir>/', './');
  return {
    testTimeout: jestConfig.testTimeout,
    ...rest,
    ...(environment ? { testEnvironment: environment } : {}),
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), '<rootDir>/stryker/jestSetup.cjs'],
    testMatch,
  };
}

/**
 * A Stryker configuration for the jest project `name`, mutating the files matched by `mutate`
 * and running the tests matched by `testMatch`: the tests of those folders, so that a run ends
 * within the time it is given (the other screens' tests would add their own kills, at many times
 * the cost).
 */
module.exports = function strykerConfig(name, mutate, testMatch) {
  return {
    testRunner: 'jest',
    jest: { projectType: 'custom', config: projectConfig(name, testMatch), enableFindRelatedTests: true },
    coverageAnalysis: 'perTest',
    mutate,
    // The machine is shared: a few test processes, not one per core.
    concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
    // A mutant that leaves a screen waiting makes its tests wait out their polls: a time-out
    // soon after the tests' own time counts it as found.
    timeoutMS: 5_000,
    timeoutFactor: 1.25,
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
    ignorePatterns: ['dist', 'data', 'test-results', 'reports', 'e2e', 'bench', '.expo', 'web-build'],
    tempDirName: '.stryker-tmp',
    cleanTempDir: 'always',
  };
};
