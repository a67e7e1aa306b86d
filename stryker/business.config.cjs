// Mutates server/business under the `server` jest project; the name must be a key of
// stryker/folders.cjs, or loading throws.
module.exports = require('./base.cjs')('business');
