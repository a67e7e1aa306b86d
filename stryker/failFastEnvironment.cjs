/* global __dirname */
// The app's test environment, which under a mutant stops at the first failing test: the mutant is
// found, and the tests after it (often waiting out their polls on a screen the mutant broke) would
// only cost time. Stryker's jest runner cannot bail by itself. The environment's module stays loaded
// for a runner's whole life, so it remembers which mutant has failed across the test files of a run.
const path = require('node:path');

const Base = require(path.join(__dirname, '../src/test/environment.js'));

let failedUnder;

class FailFastEnvironment extends Base {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    // Stryker names the mutant under test in this variable; it is unset in the first, plain run.
    const mutant = process.env.__STRYKER_ACTIVE_MUTANT__;
    if (mutant === undefined) return;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') failedUnder = mutant;
    else if (event.name === 'test_start' && failedUnder === mutant) event.test.mode = 'skip';
  }
}

module.exports = FailFastEnvironment;
