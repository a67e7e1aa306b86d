// Mutates src/kit, both `.ts` and `.tsx`, with the `app` project's tests, reporting to
// reports/stryker/kit.html and kit.json.
module.exports = require('./base.cjs')('kit');
