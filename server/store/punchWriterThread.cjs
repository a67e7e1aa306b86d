// The punch writer's thread: it registers the TypeScript compiler the server runs under, then serves the writes.
require('tsx/cjs/api').register();
require('./punchWriterServe.ts');
