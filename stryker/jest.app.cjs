// The tests of the mutated folders, and the office check's answers that drive the Home screen.
module.exports = require('./jestProject.cjs')('app', [
  '<rootDir>/src/kit/**/__tests__/**/*.test.{ts,tsx}',
  '<rootDir>/src/net/**/__tests__/**/*.test.{ts,tsx}',
  '<rootDir>/src/screens/punch/**/__tests__/**/*.test.{ts,tsx}',
  '<rootDir>/src/test/__tests__/officeCheckAnswers.test.ts',
]);
