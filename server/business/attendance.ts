import { z } from 'zod';
import { localDateTime, localDay } from '../clock';
import { officeAt } from '../geofence';
import { parseOr400 } from '../http/errors';
import type { FaceMatch, PunchStep, StoredPunch } from '../store/store';
import type { BusinessContext, BusinessHandler, Caller } from './context';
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
  faceCheckNeeded: 'A face check is needed before a punch',
  clockBehind: "The server's clock is behind the employee's last punch; nothing was recorded",
} as const;

/** `IsNearByLOc` 0: is the employee in an office, and may they punch now? Writes nothing. */
async function officeCheck(payload: AttendancePayload, { store, clock }: BusinessContext): Promise<AttendanceAnswer> {
  const rowId = await store.employeeRowId(payload.EmpId);
  if (rowId === undefined) return { StatusCode: 0, Message: MESSAGES.unknownEmployee, LocName: null };
  const office = officeAt(await store.offices(), { latitude: payload.Lat, longitude: payload.Long });
  if (!office) return { StatusCode: 0, Message: MESSAGES.notInOffice, LocName: null };
  const shift = await currentShiftOf(store, { rowId }, clock());
  if (!shift) return { StatusCode: 1, Message: MESSAGES.mayCheckIn, LocName: office.name };
  if (shift.checkout === null) return { StatusCode: 1, Message: MESSAGES.mayCheckOut, LocName: office.name };
  return { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office.name };
}

/**
 * What stands behind a punch: a face match it may use up, none, or no need of one (the company's sign-up mode,
 * in which the app punches without a photo).
 */
type FaceProof = FaceMatch | 'none' | 'not needed';

/** The answer of a punch and what it writes, decided from the employee's latest punch. */
function punchStep(
  latest: StoredPunch | undefined,
  now: Date,
  office: string,
  proof: FaceProof,
  caller: Caller,
): PunchStep<AttendanceAnswer> {
  const decision = decidePunch(latest, now);
  switch (decision.kind) {
    case 'complete':
      return { result: { StatusCode: 2, Message: MESSAGES.dayComplete, LocName: office } };
    case 'clock-behind':
      caller.log.warn(
        { lastPunch: decision.last, now: localDateTime(now) },
        'punch refused: the clock is behind the last punch',
      );
      return { result: { StatusCode: 0, Message: MESSAGES.clockBehind, LocName: null } };
    case 'repeat': {
      // Answered as the punch it repeats, so the second phone or the double tap learns what was recorded.
      const Message = decision.of === 'checkin' ? MESSAGES.checkedIn : MESSAGES.checkedOut;
      return { result: { StatusCode: 1, Message, LocName: office, Time: decision.at.slice(11) } };
    }
    default: {
      if (proof === 'none') return { result: { StatusCode: 0, Message: MESSAGES.faceCheckNeeded, LocName: null } };
      const Message = decision.kind === 'checkin' ? MESSAGES.checkedIn : MESSAGES.checkedOut;
      return {
        write: { ...decision, office },
        usesMatch: proof === 'not needed' ? undefined : proof,
        result: { StatusCode: 1, Message, LocName: office, Time: decision.at.slice(11) },
      };
    }
  }
}

/**
 * `IsNearByLOc` 1: records a check-in, or the check-out of the current shift; `Time` is when, "HH:mm:ss". It
 * uses up a face comparison that matched for the employee within the window before it, one per punch, unless
 * the company's sign-up mode is on.
 */
async function punch(
  payload: AttendancePayload,
  { store, clock, facePunchWindowMs }: BusinessContext,
  caller: Caller,
): Promise<AttendanceAnswer> {
  const rowId = await store.employeeRowId(payload.EmpId);
  if (rowId === undefined) return { StatusCode: 0, Message: MESSAGES.unknownEmployee, LocName: null };
  const office = officeAt(await store.offices(), { latitude: payload.Lat, longitude: payload.Long });
  if (!office) return { StatusCode: 0, Message: MESSAGES.notInOffice, LocName: null };
  const now = clock();
  const signUpMode = (await store.company()).signUpAllow === 1;
  const matches = signUpMode ? undefined : { from: now.getTime() - facePunchWindowMs, to: now.getTime() };
  return store.punches.record(
    rowId,
    localDay(now),
    (latest, match) => punchStep(latest, now, office.name, signUpMode ? 'not needed' : (match ?? 'none'), caller),
    matches,
  );
}

const byIsNearByLOc: Record<
  AttendancePayload['IsNearByLOc'],
  (p: AttendancePayload, ctx: BusinessContext, caller: Caller) => object | Promise<object>
> = { 0: officeCheck, 1: punch };

/** "checkinattendancebymobapp": the office check (`IsNearByLOc` 0) and the punch (`IsNearByLOc` 1). */
export const attendance: BusinessHandler = (payload, ctx, caller) => {
  const valid = parseOr400(payloadSchema, payload, 'payload');
  return byIsNearByLOc[valid.IsNearByLOc](valid, ctx, caller);
};
