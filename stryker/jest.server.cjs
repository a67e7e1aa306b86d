// The business tests, and the console's tests of the business files that only the console drives
// (its board of the day, attendance corrections, the month's export and the work shifts).
module.exports = require('./jestProject.cjs')('server', [
  '<rootDir>/server/business/**/*.test.ts',
  '<rootDir>/server/console/today.test.ts',
  '<rootDir>/server/console/attendance.test.ts',
  '<rootDir>/server/console/export.test.ts',
  '<rootDir>/server/console/shifts.test.ts',
]);
