module.exports = require('./jestProject.cjs')('server', ['<rootDir>/server/business/**/*.test.ts']);
