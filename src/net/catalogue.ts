import type { OS } from '../device/types';
import { buildEnvelope } from './envelope';
import type { Callback, HttpClient } from './http';
import type { Settings } from './settings';

/** What a screen needs to reach the company's services. */
export interface ServerAccess {
  settings: Settings;
  http: HttpClient;
}

type BusinessEndpoint = 'BASE_URL' | 'SALARYREP_URLTWO' | 'LEAVE_COUNT';

export interface BusinessRequest<P> {
  APIName: string;
  endpoint: BusinessEndpoint;
  /** Only a type marker for the payload. */
  readonly payload?: P;
}

function business<P>(APIName: string, endpoint: BusinessEndpoint): BusinessRequest<P> {
  return { APIName, endpoint };
}

/** Every business request the app sends, with its endpoint setting and payload fields in order. */
export const businessRequests = {
  /** answer: the employee record; accepted when `Status` equals 1 */
  locvisitlogin: business<{ username: string; password: string }>('locvisitlogin', 'BASE_URL'),
  /** answer: `isVersion` and `isSignUpAllow` for this platform */
  getappstartinfo: business<{ Platform: OS }>('getappstartinfo', 'BASE_URL'),
  /** office check (`IsNearByLOc` 0) and punch (1); answer: `StatusCode`, `Message`, `LocName`, `Time` */
  checkinattendancebymobapp: business<{
    EmpId: EmployeeId;
    Lat: number;
    Long: number;
    IsSupervisor: 0 | 1;
    IsNearByLOc: 0 | 1;
  }>('checkinattendancebymobapp', 'BASE_URL'),
  /** answer: `SalaryData` */
  empsalaryreport: business<{ SalaryDate: string; EmployeeID: EmployeeId }>('empsalaryreport', 'SALARYREP_URLTWO'),
  /** answer: `status`, `dataset.Table` */
  getsupervisorvisitcount: business<{ EmpId: EmployeeId; Month: number | string; Year: number | string }>(
    'getsupervisorvisitcount',
    'BASE_URL',
  ),
  /** a supervisor's visits of one day; answer: `Status`, `Message`, `VisitList` */
  getsupervisorvisitlist: business<{ EmpId: EmployeeId; VisitDate: string }>('getsupervisorvisitlist', 'BASE_URL'),
  /** answer: `status`, `datatable` */
  getempleavehistory: business<{ empId: EmployeeId; StartDate: string }>('getempleavehistory', 'BASE_URL'),
  /** answer: `LeaveCount` */
  empleavecount: business<{ empId: EmployeeId }>('empleavecount', 'LEAVE_COUNT'),
  /** a request for a new account, kept for an administrator; answer: `Status` 1 when stored, `Message` */
  signuprequest: business<{
    Username: string;
    Email: string;
    Organization: string;
    OrganizationID: string;
    Password: string;
  }>('signuprequest', 'BASE_URL'),
  /** a request to delete the employee's account, kept for an administrator; answer: `Status` 1 when stored, `Message` */
  deleteaccountrequest: business<{ EmployeeID: EmployeeId; OrganizationID: string; Reason: string }>(
    'deleteaccountrequest',
    'BASE_URL',
  ),
};

type EmployeeId = number | string;

/** The HR salary report (not an envelope); answer: `SalaryData`. */
export function requestSalaryReport(
  server: ServerAccess,
  payload: { EmployeeID: EmployeeId; SalaryDate: string },
  callback: Callback,
): void {
  server.http.postApiCall(server.settings.SALARYREP_URL, payload, callback);
}

/** The face service's comparison of a live photo with the stored one (not an envelope); answer: `Status`. */
export function requestFaceComparison(
  server: ServerAccess,
  payload: { sourceImageName: string; TargetFileBas64: string },
  callback: Callback,
): void {
  server.http.postApiCall(server.settings.FACEVALIDATION_URL, payload, callback);
}

/** The stored face photo of an employee (not an envelope); answer: `base64`. */
export function requestFacePhoto(server: ServerAccess, employeeId: EmployeeId, callback: Callback): void {
  server.http.postApiCall(
    server.settings.DOWNIMAGE,
    { FileName: `${employeeId}.jpg`, DownBucketpath: 'HRMS/EmployeesFaceDetecting' },
    callback,
  );
}

export function sendBusiness<P>(
  server: ServerAccess,
  request: BusinessRequest<P>,
  payload: P,
  callback: Callback,
): void {
  server.http.postApiCall(
    server.settings[request.endpoint],
    buildEnvelope(server.settings, request.APIName, payload),
    callback,
  );
}
