/*
 * Answers an employee's month day by day and lets an administrator set or remove the punch of a
 * single day. Reading takes the days from the salary computation and joins them by date to the
 * stored punches and corrections, so the console shows the figures the report is paid by. Writing
 * builds a punch from the form and gives it to the store together with a callback that may refuse
 * it. Both routes look the employee up first and put the 404 message under `employeeId`.
 */
import { instantOf, isLocalDateTime, localDateTime, utcOffsetMinutes } from '../clock';
import { correctionRefusal } from '../business/correction';
import { monthOfDate } from '../business/days';
import { salaryData, type SalaryDay } from '../business/salaryReport';
import {
  attendanceAnswer,
  attendanceQuery,
  correctionBody,
  okAnswer,
  problemAnswer,
} from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';

/**
 * "08:30" gives 8 * 60 + 30 = 510. Null stays null, which keeps a day without a total apart from
 * one of zero minutes.
 */
const minutesOf = (hhmm: string | null): number | null => {
  if (hhmm === null) return null;
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

export function registerAttendanceRoutes(app: ZodApp, options: ConsoleOptions): void {
  const { store } = options;
  const reportContext = {
    store,
    clock: options.clock,
    dummyPasswordHash: options.dummyPasswordHash,
    facePunchWindowMs: 0,
  };

  app.get(
    '/attendance',
    {
      schema: {
        querystring: attendanceQuery,
        response: { 200: attendanceAnswer, 400: problemAnswer, 404: problemAnswer },
      },
    },
    async (request, reply) => {
      const { employeeId, month } = request.query;
      const employee = await store.employeeById(employeeId);
      if (!employee) {
        const message = 'No employee has this EmployeeID';
        return reply.code(404).send({ message, fields: { employeeId: message } });
      }
      const theMonth = monthOfDate(`${month}-01`)!;
      // The days as the salary report computes them, with the punches' own times and their corrections.
      const [, ...days] = await salaryData(reportContext, employee, theMonth);
      const from = `${month}-01`;
      // The 31st is written whatever the month is, so for February this is only an upper bound and
      // not a real date.
      const to = `${month}-31`;
      const punches = new Map((await store.punches.between(employee.rowId, from, to)).map((p) => [p.day, p]));
      const corrections = new Map(
        (await store.attendance.corrections(employee.rowId, from, to)).map((c) => [c.day, c]),
      );
      return {
        employeeId: employee.employeeId,
        name: employee.name,
        month,
        days: days.map((d: SalaryDay) => {
          // The date part of SDate is the key into both maps, so it must have the same form as
          // their `day`, or the punch and correction come out null.
          const day = d.SDate.slice(0, 10);
          const punch = punches.get(day);
          const corrected = corrections.get(day);
          return {
            day,
            status: d.status,
            remarks: d.remarks,
            checkin: punch?.checkin ?? null,
            checkout: punch?.checkout ?? null,
            workedMinutes: minutesOf(d.total_hours),
            lateMinutes: d.late_hours,
            earlyMinutes: d.earlycheck_out,
            amount: d.amount,
            corrected: corrected ? { reason: corrected.reason, admin: corrected.admin, at: corrected.at } : null,
          };
        }),
      };
    },
  );

  app.post(
    '/corrections',
    {
      schema: {
        body: correctionBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer, 409: problemAnswer },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const employee = await store.employeeById(b.employeeId);
      if (!employee) {
        const message = 'No employee has this EmployeeID';
        return reply.code(404).send({ message, fields: { employeeId: message } });
      }
      const checkin = `${b.day}T${b.checkin}:00`;
      // An empty checkout means there is none yet. Otherwise it carries its own date, so
      // "2025-03-15 02:00" becomes "2025-03-15T02:00:00" and may fall on the day after `day`.
      const checkout = b.checkout === '' ? null : `${b.checkout.replace(' ', 'T')}:00`;
      // Only 'set' uses the times; a removal stores null and skips this check. It has to come
      // before `offsetAt`, which turns the same strings into instants.
      if (b.action === 'set' && (!isLocalDateTime(checkin) || (checkout !== null && !isLocalDateTime(checkout)))) {
        return reply.code(400).send({ message: 'Check the marked fields', fields: { day: 'No such day' } });
      }
      // Recorded with the offsets the company's clocks had at those times, as the app's punches are.
      const offsetAt = (local: string) => utcOffsetMinutes(new Date(instantOf(local, null)));
      const punch =
        b.action === 'remove'
          ? null
          : {
              checkin,
              checkout,
              checkinOffset: offsetAt(checkin),
              checkoutOffset: checkout === null ? null : offsetAt(checkout),
            };
      const now = localDateTime(options.clock());
      // The store calls back with the punches it finds, and a refusal returns as
      // `outcome.refused`, answered below as a 409. A null punch stands for removal.
      const outcome = await store.attendance.correct(
        employee,
        b.day,
        punch,
        (around, latest) => correctionRefusal(b.day, punch, around, latest, now),
        b.reason,
        actorOf(request, options.clock),
      );
      if (!outcome.ok) return reply.code(409).send({ message: outcome.refused });
      return { ok: true as const };
    },
  );
}
