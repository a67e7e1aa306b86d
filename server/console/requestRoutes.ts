/*
 * Lists sign-up and delete requests, pending and handled, and lets an administrator approve or
 * reject the pending ones. The store decides whether a request can still be handled. Three of the
 * four decisions come back as done or not done; approving a sign-up can fail in more ways, so its
 * outcome goes through outcomeProblem to become a status and a body.
 */
import {
  approveSignupBody,
  okAnswer,
  problemAnswer,
  rejectBody,
  requestParams,
  requestsAnswer,
} from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, outcomeProblem, type ZodApp } from './context';

/**
 * Shared by the four decisions as the body of their 404.
 */
const GONE = { message: 'This request is no longer pending' };

export function registerRequestRoutes(app: ZodApp, options: ConsoleOptions): void {
  const store = () => options.store.console;

  app.get('/requests', { schema: { response: { 200: requestsAnswer } } }, async () => ({
    signups: await store().pendingSignups(),
    deletes: await store().pendingDeletes(),
    handled: await store().handledRequests(),
  }));

  app.post(
    '/requests/signup/:id/approve',
    {
      schema: {
        params: requestParams,
        body: approveSignupBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer, 409: problemAnswer },
      },
    },
    async (request, reply) => {
      // The fixed values stand after the spread, so they win over fields of the same name in the
      // body: a newly approved employee starts as no supervisor, with a daily rate and leave of
      // zero, whatever was sent.
      const outcome = await store().approveSignup(
        request.params.id,
        {
          ...request.body,
          isSupervisor: false,
          weekOff: 0,
          dailyRate: 0,
          leave: { paid: 0, sick: 0, credit: 0, week: 0 },
        },
        actorOf(request, options.clock),
      );
      const problem = outcomeProblem(outcome);
      // A 404 gets the same wording as the other decisions; other problems, such as a 409, keep
      // the body that outcomeProblem gave them. No problem means approved.
      if (problem?.status === 404) return reply.code(404).send(GONE);
      return problem ? reply.code(problem.status).send(problem.body) : { ok: true as const };
    },
  );

  app.post(
    '/requests/signup/:id/reject',
    {
      schema: {
        params: requestParams,
        body: rejectBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer },
      },
    },
    async (request, reply) =>
      (await store().rejectSignup(request.params.id, request.body.reason, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send(GONE),
  );

  // Takes no body, whereas a rejection must carry its reason to the store.
  app.post(
    '/requests/delete/:id/approve',
    { schema: { params: requestParams, response: { 200: okAnswer, 404: problemAnswer } } },
    async (request, reply) =>
      (await store().approveDelete(request.params.id, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send(GONE),
  );

  app.post(
    '/requests/delete/:id/reject',
    {
      schema: {
        params: requestParams,
        body: rejectBody,
        response: { 200: okAnswer, 400: problemAnswer, 404: problemAnswer },
      },
    },
    async (request, reply) =>
      (await store().rejectDelete(request.params.id, request.body.reason, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send(GONE),
  );
}
