import { z } from 'zod';
import { localDateTime, localDay } from '../clock';
import { officeAt } from '../geofence';
import { parseOr400 } from '../http/errors';
import type { BusinessContext, BusinessHandler } from './context';

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Degrees as a JSON number or a numeric text, within ±limit. */
const degrees = (limit: number) =>
  z
    .union([z.number(), z.string().max(40).regex(NUMERIC_TEXT).transform(Number)], {
      error: 'expected a number of degrees or a numeric text',
    })
    .pipe(z.number().min(-limit).max(limit));

const flag = z.union([z.literal(0), z.literal(1)], { error: 'expected 0 or 1' });

const payloadSchema = z.object({
  EmpId: z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' }),
  Lat: degrees(90),
  Long: degrees(180),
  IsSupervisor: flag,
  IsNearByLOc: flag,
});

export type AttendancePayload = z.output<typeof payloadSchema>;

/** An answer of "checkinattendancebymobapp". */
export interface AttendanceAnswer {
  StatusCode: 0 | 1 | 2;
  Message: string;
  LocName: string | null;
  Time?: string;
}

export const MESSAGES = {
  unknownEmployee: 'No employee has this EmpId',
  notInOffice: 'You are not in an office location',
  mayCheckIn: 'You are in the office, you may check in',
  mayCheckOut: 'You are in the office, you may check out',
  dayComplete: "You have already completed today's attendance",
  checkedIn: 'Check-in recorded',
  checkedOut: 'Check-out recorded',
} as const;

/** `IsNearByLOc` 0: is the employee in an office, and may they punch now? Writes nothing. */
function officeCheck(payload: AttendancePayload, { store, clock }: BusinessContext): AttendanceAnswer {
  const employee = store.employeeById(payload.EmpId);
  if (!employee) return { StatusCode: 0, Message: MESSAGES.unknownEmployee, LocName: null };
  const office = officeAt(store.offices(), { latitude: payload.Lat, longitude: payload.Long });
  if (!office) return { StatusCode: 0, Message: MESSAGES.notInOffice, LocName: null };
  const today = store.punchOn(employee, localDay(clock()));
  if (!today) return { StatusCode: 1, Message: MESSAGES.mayCheckIn, LocName: office.name };
  if (today.checkout === null) return { StatusCode: 1, Message: MESSAGES.mayCheckOut, LocName: office.name };
  return { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office.name };
}

/** `IsNearByLOc` 1: records today's check-in, or else its check-out; `Time` is when, "HH:mm:ss". */
function punch(payload: AttendancePayload, { store, clock }: BusinessContext): AttendanceAnswer {
  const employee = store.employeeById(payload.EmpId);
  if (!employee) return { StatusCode: 0, Message: MESSAGES.unknownEmployee, LocName: null };
  const office = officeAt(store.offices(), { latitude: payload.Lat, longitude: payload.Long });
  if (!office) return { StatusCode: 0, Message: MESSAGES.notInOffice, LocName: null };
  const at = localDateTime(clock());
  const outcome = store.recordPunch(employee, at.slice(0, 10), at);
  if (outcome === 'complete') return { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office.name };
  return {
    StatusCode: 1,
    Message: outcome === 'checkin' ? MESSAGES.checkedIn : MESSAGES.checkedOut,
    LocName: office.name,
    Time: at.slice(11),
  };
}

const byIsNearByLOc: Record<AttendancePayload['IsNearByLOc'], (p: AttendancePayload, ctx: BusinessContext) => object> =
  { 0: officeCheck, 1: punch };

/** "checkinattendancebymobapp": the office check (`IsNearByLOc` 0) and the punch (`IsNearByLOc` 1). */
export const attendance: BusinessHandler = (payload, ctx) => {
  const valid = parseOr400(payloadSchema, payload, 'payload');
  return byIsNearByLOc[valid.IsNearByLOc](valid, ctx);
};
