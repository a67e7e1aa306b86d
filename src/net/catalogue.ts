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
};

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
