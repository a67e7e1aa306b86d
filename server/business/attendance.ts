import { z } from 'zod';
import { localDay } from '../clock';
import { officeAt } from '../geofence';
import { parseOr400 } from '../http/errors';
import type { PunchStep, StoredPunch } from '../store/store';
import type { BusinessContext, BusinessHandler } from './context';
import { currentShiftOf, decidePunch } from './shift';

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
  const shift = currentShiftOf(store, employee, clock());
  if (!shift) return { StatusCode: 1, Message: MESSAGES.mayCheckIn, LocName: office.name };
  if (shift.checkout === null) return { StatusCode: 1, Message: MESSAGES.mayCheckOut, LocName: office.name };
  return { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office.name };
}

/** The answer of a punch and what it writes, decided from the employee's latest punch. */
function punchStep(latest: StoredPunch | undefined, now: Date, office: string): PunchStep<AttendanceAnswer> {
  const decision = decidePunch(latest, now);
  switch (decision.kind) {
    case 'complete':
      return { result: { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office } };
    case 'repeat': {
      // Answered as the punch it repeats, so the second phone or the double tap learns what was recorded.
      const Message = decision.of === 'checkin' ? MESSAGES.checkedIn : MESSAGES.checkedOut;
      return { result: { StatusCode: 1, Message, LocName: office, Time: decision.at.slice(11) } };
    }
    default: {
      const Message = decision.kind === 'checkin' ? MESSAGES.checkedIn : MESSAGES.checkedOut;
      return { write: decision, result: { StatusCode: 1, Message, LocName: office, Time: decision.at.slice(11) } };
    }
  }
}

/** `IsNearByLOc` 1: records a check-in, or the check-out of the current shift; `Time` is when, "HH:mm:ss". */
function punch(
  payload: AttendancePayload,
  { store, clock }: BusinessContext,
): AttendanceAnswer | Promise<AttendanceAnswer> {
  const employee = store.employeeById(payload.EmpId);
  if (!employee) return { StatusCode: 0, Message: MESSAGES.unknownEmployee, LocName: null };
  const office = officeAt(store.offices(), { latitude: payload.Lat, longitude: payload.Long });
  if (!office) return { StatusCode: 0, Message: MESSAGES.notInOffice, LocName: null };
  const now = clock();
  return store.punches.record(employee.rowId, localDay(now), (latest) => punchStep(latest, now, office.name));
}

const byIsNearByLOc: Record<
  AttendancePayload['IsNearByLOc'],
  (p: AttendancePayload, ctx: BusinessContext) => object | Promise<object>
> = { 0: officeCheck, 1: punch };

/** "checkinattendancebymobapp": the office check (`IsNearByLOc` 0) and the punch (`IsNearByLOc` 1). */
export const attendance: BusinessHandler = (payload, ctx) => {
  const valid = parseOr400(payloadSchema, payload, 'payload');
  return byIsNearByLOc[valid.IsNearByLOc](valid, ctx);
};
