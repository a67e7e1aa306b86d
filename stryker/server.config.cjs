/**
 * Calls the shared builder with the name `server` and globs for the business code without its
 * `.test.ts` files.
 */
const strykerConfig = require('./base.cjs');

module.exports = strykerConfig('server', ['server/business/**/*.ts', '!server/business/**/*.test.ts']);
