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
  return {
    ...rest,
    rootDir,
    testTimeout: jestConfig.testTimeout,
    // Stryker loads the test environment itself, before jest reads "<rootDir>".
    ...(testEnvironment ? { testEnvironment: testEnvironment.replace('<rootDir>', rootDir) } : {}),
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), '<rootDir>/stryker/jestSetup.cjs'],
    testMatch,
  };
};
