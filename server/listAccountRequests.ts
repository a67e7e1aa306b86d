import path from 'node:path';

import { accountRequestReport } from './accountRequestReport';

// Lists the sign-up and delete-account requests of the data folder: npx tsx server/listAccountRequests.ts [--json]
try {
  const dataDir = path.resolve(process.env.TAVRANO_DATA_DIR ?? './data');
  process.stdout.write(accountRequestReport(dataDir, process.argv.includes('--json') ? 'json' : 'text'));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
