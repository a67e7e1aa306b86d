// A face worker for tests, with faults they can call up (see faultyTask.ts).
require('tsx/cjs/api').register();
module.exports = require('./faultyTask.ts');
