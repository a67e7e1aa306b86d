// Runs a test file with the server's time zone set to the one its docblock names
// (`@server-time-zone Europe/Berlin`), so that daylight-saving changes can be tested: the process's TZ is
// set while the file runs and put back afterwards (the file's own process.env is a copy and cannot do it).
const { TestEnvironment } = require('jest-environment-node');

class ZonedEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['server-time-zone'];
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

// Under mutation testing (`npm run mutate`) the environment also tells Stryker which test ran which code.
module.exports =
  process.env.STRYKER_MUTATOR_WORKER === undefined
    ? ZonedEnvironment
    : require('@stryker-mutator/jest-runner').mixinJestEnvironment(ZonedEnvironment);
