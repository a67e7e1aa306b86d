import path from 'node:path';

import { accountRequestReport } from './accountRequestReport';

// Lists the sign-up and delete-account requests of the data folder: npx tsx server/listAccountRequests.ts [--json]
const dataDir = path.resolve(process.env.TAVRANO_DATA_DIR ?? './data');
accountRequestReport(dataDir, process.argv.includes('--json') ? 'json' : 'text').then(
  (report) => process.stdout.write(report),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  },
);
