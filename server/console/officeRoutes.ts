/*
 * Lists, adds, updates and deletes offices as thin routes over the console store. The schemas
 * check bodies and ids before a handler runs, and the three changes hand the store an actor built
 * from the request and the console's clock. Sessions, origins and roles are not looked at here:
 * the hooks set in plugin.ts do that before these handlers run.
 */
import { officeBody, officeParams, officesAnswer, okAnswer, problemAnswer } from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';

export function registerOfficeRoutes(app: ZodApp, options: ConsoleOptions): void {
  const store = () => options.store.console;

  app.get('/offices', { schema: { response: { 200: officesAnswer } } }, async () => ({
    offices: await store().offices(),
  }));

  app.post(
    '/offices',
    { schema: { body: officeBody, response: { 200: okAnswer, 400: problemAnswer } } },
    async (request) => {
      await store().addOffice(request.body, actorOf(request, options.clock));
      return { ok: true as const };
    },
  );

  // The store reports by its result whether the update took place: a falsy one becomes the 404, as
  // in the delete below.
  app.put(
    '/offices/:id',
    {
      schema: {
        params: officeParams,
        body: officeBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer },
      },
    },
    async (request, reply) =>
      (await store().updateOffice(request.params.id, request.body, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send({ message: 'No such office' }),
  );

  app.delete(
    '/offices/:id',
    { schema: { params: officeParams, response: { 200: okAnswer, 404: problemAnswer } } },
    async (request, reply) =>
      (await store().deleteOffice(request.params.id, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send({ message: 'No such office' }),
  );
}
