/*
 * Answers the audit search, reads and changes an employee's leave, and lists and plans a
 * supervisor's visits. Apart from the audit, a handler first turns the EmployeeID it was sent into
 * an employee through employeeOr404, and stops there if none is found. Reads then go to the store
 * by the employee's rowId, while changes pass the whole employee and the actor. Refusals name the
 * field at fault, so the page can mark it.
 */
import {
  auditAnswer,
  auditQuery,
  leaveAnswer,
  leaveDayBody,
  leaveDayRemoval,
  leaveMonthBody,
  leaveQuery,
  okAnswer,
  problemAnswer,
  visitBody,
  visitsAnswer,
} from '../../console/shared/schemas';
import type { FastifyReply } from 'fastify';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';

const NO_EMPLOYEE = 'No employee has this EmployeeID';

/** The audit's search, an employee's leave, a supervisor's planned visits. */
export function registerRecordRoutes(app: ZodApp, options: ConsoleOptions): void {
  const { store } = options;
  // On an unknown id this sends the 404 itself and still returns the falsy employee. The caller
  // must then return the reply at once; going on would read fields of nothing and try to answer
  // twice.
  const employeeOr404 = async (employeeId: number | string, reply: FastifyReply) => {
    const employee = await store.employeeById(employeeId);
    if (!employee) void reply.code(404).send({ message: NO_EMPLOYEE, fields: { employeeId: NO_EMPLOYEE } });
    return employee;
  };
  // A query string carries ids as text, where a body may carry a number: "7" becomes 7, while
  // "E-8" stays text. The limit of 15 digits keeps the number within what a double holds exactly;
  // longer digit runs stay text.
  const idOf = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : text);
  // The upper bound ends in 31 for every month: "2025-02" gives "2025-02-01" and "2025-02-31".
  // That last day does not exist, but as text it sorts after each real day of February and before
  // "2025-03-01".
  const monthBounds = (month: string) => [`${month}-01`, `${month}-31`] as const;

  app.get('/audit', { schema: { querystring: auditQuery, response: { 200: auditAnswer } } }, async (request) => ({
    entries: await store.auditSearch.search(request.query),
  }));

  app.get(
    '/leave',
    { schema: { querystring: leaveQuery, response: { 200: leaveAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      const employee = await employeeOr404(idOf(request.query.employeeId), reply);
      if (!employee) return reply;
      const [from, to] = monthBounds(request.query.month);
      // Days come from within the month's bounds, the month figures from the month itself, and the
      // card from neither: it is asked for by employee alone. An employee without a leave count
      // gets a card of zeros, so the answer keeps its shape.
      return {
        employeeId: employee.employeeId,
        name: employee.name,
        days: await store.records.leaveDays(employee.rowId, from, to),
        months: await store.records.leaveMonths(employee.rowId, request.query.month),
        card: (await store.services.leaveCount(employee.rowId)) ?? {
          used: 0,
          earnedPaid: 0,
          earnedCredit: 0,
          earnedWeek: 0,
        },
      };
    },
  );

  app.post(
    '/leave-days',
    {
      schema: {
        body: leaveDayBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer, 409: problemAnswer },
      },
    },
    async (request, reply) => {
      const employee = await employeeOr404(request.body.employeeId, reply);
      if (!employee) return reply;
      const { day, kind } = request.body;
      const added = await store.leaveAndVisits.addLeaveDay(employee, { day, kind }, actorOf(request, options.clock));
      // A falsy result means that the day is taken, whatever the kind: a P-Leave day refuses an
      // S-Leave on the same date.
      if (!added) {
        const message = 'This day has a leave recorded already';
        return reply.code(409).send({ message, fields: { day: message } });
      }
      return { ok: true as const };
    },
  );

  app.post(
    '/leave-days/removal',
    { schema: { body: leaveDayRemoval, response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      const employee = await employeeOr404(request.body.employeeId, reply);
      if (!employee) return reply;
      const { day, reason } = request.body;
      const removed = await store.leaveAndVisits.removeLeaveDay(employee, day, reason, actorOf(request, options.clock));
      // An unknown employee and a day without leave both answer 404; the field named, employeeId
      // or day, tells them apart.
      if (!removed) {
        const message = 'This day has no leave recorded';
        return reply.code(404).send({ message, fields: { day: message } });
      }
      return { ok: true as const };
    },
  );

  app.put(
    '/leave-months',
    { schema: { body: leaveMonthBody, response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      // The id only finds the employee; the rest of the body is the month with its figures, passed
      // on as one value.
      const { employeeId, ...month } = request.body;
      const employee = await employeeOr404(employeeId, reply);
      if (!employee) return reply;
      await store.leaveAndVisits.setLeaveMonth(employee, month, actorOf(request, options.clock));
      return { ok: true as const };
    },
  );

  app.get(
    '/visits',
    { schema: { querystring: leaveQuery, response: { 200: visitsAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      const employee = await employeeOr404(idOf(request.query.employeeId), reply);
      if (!employee) return reply;
      const [from, to] = monthBounds(request.query.month);
      return {
        employeeId: employee.employeeId,
        name: employee.name,
        isSupervisor: employee.isSupervisor,
        visits: await store.leaveAndVisits.visitsBetween(employee.rowId, from, to),
      };
    },
  );

  app.post(
    '/visits',
    { schema: { body: visitBody, response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      const { employeeId, ...visit } = request.body;
      const employee = await employeeOr404(employeeId, reply);
      if (!employee) return reply;
      // Checked before the store is called, so a refused visit is not planned. The GET above does
      // not refuse other employees; it reports isSupervisor instead.
      if (!employee.isSupervisor) {
        const message = 'Only a supervisor has site visits';
        return reply.code(400).send({ message, fields: { employeeId: message } });
      }
      await store.leaveAndVisits.planVisit(employee, visit, actorOf(request, options.clock));
      return { ok: true as const };
    },
  );
}
