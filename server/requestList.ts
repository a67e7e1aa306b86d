/** The earlier name of the account request report, still imported by the end-to-end tests. */
export { accountRequestReport as listRequests } from './accountRequestReport';
