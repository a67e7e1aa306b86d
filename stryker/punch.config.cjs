// Mutates the punch screen's folder, working in .stryker-tmp-punch and keeping its results in
// punch-incremental.json.
module.exports = require('./base.cjs')('punch');
