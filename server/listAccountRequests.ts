import { accountRequestReport } from './accountRequestReport';
import { readEnvironment } from './environment';

// Lists the sign-up and delete-account requests of the services' store (TAVRANO_DATABASE_URL, else the data
// folder): npx tsx server/listAccountRequests.ts [--json]
Promise.resolve()
  .then(() => {
    const env = readEnvironment(process.env);
    return accountRequestReport(env.dataDir, process.argv.includes('--json') ? 'json' : 'text', env.databaseUrl);
  })
  .then(
    (report) => process.stdout.write(report),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    },
  );
