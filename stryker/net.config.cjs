// Mutates src/net with the `app` project's tests; its globs take in `.ts` files only.
module.exports = require('./base.cjs')('net');
