import { deleteAccountRequest, signupRequest } from './accountRequests';
import { appStartInfo } from './appStartInfo';
import { attendance } from './attendance';
import type { BusinessHandler } from './context';
import { leaveCount } from './leaveCount';
import { empLeaveHistory } from './leaveHistory';
import { login } from './login';
import { empSalaryReport } from './salaryReport';
import { supervisorVisitCount, supervisorVisitList } from './visits';

/** Every request the business API answers, by `APIName`. */
export const businessRequests: ReadonlyMap<string, BusinessHandler> = new Map([
  ['locvisitlogin', login],
  ['getappstartinfo', appStartInfo],
  ['checkinattendancebymobapp', attendance],
  ['empleavecount', leaveCount],
  ['signuprequest', signupRequest],
  ['deleteaccountrequest', deleteAccountRequest],
  ['empsalaryreport', empSalaryReport],
  ['getsupervisorvisitcount', supervisorVisitCount],
  ['getsupervisorvisitlist', supervisorVisitList],
  ['getempleavehistory', empLeaveHistory],
]);
