// A face worker thread: it registers the TypeScript compiler the server runs under, then loads its task.
require('tsx/cjs/api').register();
module.exports = require('./faceTask.ts');
