// A face worker thread: it registers the TypeScript compiler the server runs under, then loads its task.
require('tsx/cjs/api').register();
// The compiler turns on source maps, and Node then reads and keeps in memory the source map of every file
// loaded after, the libraries' too: about 20 MB of each worker for tfjs and the face library alone. The
// libraries are loaded without them; the app's own files, after, keep theirs for their stack traces.
process.setSourceMapsEnabled(false);
require('@tensorflow/tfjs');
require('@tensorflow/tfjs-backend-wasm');
require('@vladmandic/face-api/dist/face-api.node-wasm.js');
require('sharp');
process.setSourceMapsEnabled(true);
module.exports = require('./faceTask.ts');
