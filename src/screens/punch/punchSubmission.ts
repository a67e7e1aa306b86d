import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { businessRequests, sendBusiness, type ServerAccess } from '../../net/catalogue';
import { hasPunches, type EmployeeRecord } from '../../net/employee';
import { readPunch } from '../../net/readers/punch';
import { NO_TIME } from './punchState';

dayjs.extend(customParseFormat);

export type PunchOutcome = { recorded: true; time: string | undefined } | { recorded: false };

/**
 * The punch itself: the office-check message with `IsNearByLOc` 1 and the position checked by
 * the punch press. Recorded when the answer's `StatusCode` is 1, whatever the HTTP status;
 * anything else, or no answer, is a failure.
 */
export function sendPunch(
  server: ServerAccess,
  punch: { EmpId: number | string; position: { latitude: number; longitude: number }; isSupervisor: boolean },
  onOutcome: (outcome: PunchOutcome) => void,
): void {
  sendBusiness(
    server,
    businessRequests.checkinattendancebymobapp,
    {
      EmpId: punch.EmpId,
      Lat: punch.position.latitude,
      Long: punch.position.longitude,
      IsSupervisor: punch.isSupervisor ? 1 : 0,
      IsNearByLOc: 1,
    },
    (record) => {
      // The body is read whatever the status: a punch the server recorded is recorded.
      const punch = readPunch(record.result);
      onOutcome(punch.ok ? { recorded: true, time: punch.value.time } : { recorded: false });
    },
  );
}

const TIME_FORMATS = ['HH:mm:ss', 'H:mm:ss', 'hh:mm:ss A', 'h:mm:ss A', 'hh:mm:ss a', 'h:mm:ss a', 'HH:mm', 'H:mm'];

/** The server's punch time ("17:35:20") as "hh:mm" ("05:35"); "--:--" when it is missing or unreadable. */
export function punchTime(time: unknown): string {
  if (typeof time !== 'string' || time.trim() === '') return NO_TIME;
  const text = time.trim();
  const clock = dayjs(text, TIME_FORMATS, true);
  if (clock.isValid()) return clock.format('hh:mm');
  // A full date-time text is accepted as well.
  const dateTime = /\d{4}-\d{2}-\d{2}[T ]\d{1,2}:\d{2}/.test(text) ? dayjs(text) : undefined;
  return dateTime?.isValid() ? dateTime.format('hh:mm') : NO_TIME;
}

/**
 * The times the success modal shows: a first punch of the day is the check-in, any later one
 * the check-out, next to the check-in time the punch press passed on.
 */
export function recordedTimes(
  details: EmployeeRecord | undefined,
  passedCheckinTime: string,
  time: unknown,
): { CheckinTime: string; CheckoutTime: string } {
  const t = punchTime(time);
  return !hasPunches(details) ? { CheckinTime: t, CheckoutTime: NO_TIME } : { CheckinTime: passedCheckinTime, CheckoutTime: t };
}
