import { parentPort, workerData } from 'node:worker_threads';

import { punchWriter, type WriterMessage } from './punchWriter';

// The thread of the punches' writer connection (see SqlitePunches): one group at a time, answered in order.
const port = parentPort!;
const writer = punchWriter((workerData as { file: string }).file);
port.on('message', (message: WriterMessage) => {
  if ('close' in message) {
    writer.close();
    port.close();
    return;
  }
  port.postMessage(writer.writeGroup(message.group));
});
