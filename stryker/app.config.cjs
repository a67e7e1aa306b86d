/**
 * Calls the shared builder with the name `app` and a list of globs, the `!` exclusions of TESTS
 * coming last.
 */
const strykerConfig = require('./base.cjs');

const TESTS = ['!**/__tests__/**', '!**/__fixtures__/**', '!**/*.test.ts', '!**/*.test.tsx'];

module.exports = strykerConfig('app', [
  'src/kit/**/*.ts',
  'src/kit/**/*.tsx',
  'src/net/**/*.ts',
  'src/screens/punch/**/*.ts',
  'src/screens/punch/**/*.tsx',
  ...TESTS,
]);
