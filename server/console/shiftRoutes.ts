import {
  assignBody,
  okAnswer,
  problemAnswer,
  shiftBody,
  shiftParams,
  shiftsAnswer,
} from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';

type ShiftInput = ReturnType<typeof shiftBody.parse>;

const rulesOf = (b: ShiftInput) => ({
  name: b.name,
  start: b.start,
  end: b.end,
  graceMinutes: b.graceMinutes,
  weekOff: b.weekOff < 0 ? null : b.weekOff,
  fullDayHours: b.fullDayHours,
});

export function registerShiftRoutes(app: ZodApp, options: ConsoleOptions): void {
  const shifts = () => options.store.shifts;

  app.get('/shifts', { schema: { response: { 200: shiftsAnswer } } }, async () => ({ shifts: await shifts().list() }));

  app.post(
    '/shifts',
    { schema: { body: shiftBody, response: { 200: okAnswer, 400: problemAnswer } } },
    async (request) => {
      await shifts().save(rulesOf(request.body), actorOf(request, options.clock));
      return { ok: true as const };
    },
  );

  app.put(
    '/shifts/:id',
    {
      schema: {
        params: shiftParams,
        body: shiftBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer },
      },
    },
    async (request, reply) =>
      (await shifts().save({ id: request.params.id, ...rulesOf(request.body) }, actorOf(request, options.clock))) ===
      undefined
        ? reply.code(404).send({ message: 'No such shift' })
        : { ok: true as const },
  );

  app.delete(
    '/shifts/:id',
    { schema: { params: shiftParams, response: { 200: okAnswer, 404: problemAnswer } } },
    async (request, reply) =>
      (await shifts().remove(request.params.id, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send({ message: 'No such shift' }),
  );

  app.post(
    '/shift-members',
    { schema: { body: assignBody, response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer } } },
    async (request, reply) => {
      const { shiftId, employeeIds } = request.body;
      const unknown = await shifts().assign(shiftId, employeeIds, actorOf(request, options.clock));
      if (unknown === undefined) return reply.code(404).send({ message: 'No such shift' });
      if (unknown.length > 0) {
        const message = `No employee has the EmployeeID ${unknown.join(', ')}`;
        return reply.code(400).send({ message, fields: { employeeIds: message } });
      }
      return { ok: true as const };
    },
  );
}
