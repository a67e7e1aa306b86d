import { appStartInfo } from './appStartInfo';
import { attendance } from './attendance';
import type { BusinessHandler } from './context';
import { login } from './login';

/** Every request the business API answers, by `APIName`. */
export const businessRequests: ReadonlyMap<string, BusinessHandler> = new Map([
  ['locvisitlogin', login],
  ['getappstartinfo', appStartInfo],
  ['checkinattendancebymobapp', attendance],
]);
