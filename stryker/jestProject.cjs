/* global __dirname */
const path = require('node:path');
const jestConfig = require('../jest.config.js');

const rootDir = path.join(__dirname, '..');

/**
 * The jest project `name` of jest.config.js on its own (Stryker runs one configuration, not a
 * list of projects), running the tests matched by `testMatch`. Read inside Stryker's sandbox,
 * so that `rootDir` is the sandbox.
 */
module.exports = function jestProject(name, testMatch) {
  const project = jestConfig.projects.find((p) => p.displayName === name);
  if (!project) throw new Error(`jest.config.js has no project "${name}"`);
  const { displayName: _name, testEnvironment, ...rest } = project;
  const app = name === 'app';
  // Stryker loads the test environment itself, before jest reads "<rootDir>". The app's tests stop
  // at a mutant's first failure (stryker/failFastEnvironment.cjs).
  const environment = app
    ? path.join(rootDir, 'stryker/failFastEnvironment.cjs')
    : testEnvironment?.replace('<rootDir>', rootDir);
  return {
    ...rest,
    rootDir,
    testTimeout: jestConfig.testTimeout,
    ...(environment ? { testEnvironment: environment } : {}),
    setupFilesAfterEnv: [
      ...(rest.setupFilesAfterEnv ?? []),
      '<rootDir>/stryker/jestSetup.cjs',
      ...(app ? ['<rootDir>/stryker/jestSetup.app.cjs'] : []),
    ],
    testMatch,
  };
};
