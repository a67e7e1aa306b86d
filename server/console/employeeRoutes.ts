/*
 * Registers the console's employee routes: list, read, add, change, switch active, erase, and the
 * face photo. The Zod schemas check parameters and bodies before a handler runs, so handlers deal
 * with what a schema cannot decide: password length, the typed confirmation, and clashes or
 * missing records reported by the store. Writes carry the actor taken from the session and the
 * clock. Refusals are answered as a message, with a fields entry where one input is at fault.
 */
import { z } from 'zod';

import {
  activeBody,
  employeeBody,
  employeeDetails,
  employeeParams,
  employeesAnswer,
  employeesQuery,
  eraseBody,
  okAnswer,
  photoBody,
  problemAnswer,
} from '../../console/shared/schemas';
import { checkFacePhoto, FacePhotoRefused } from '../face/checkPhoto';
import { hashPassword } from '../passwords';
import type { EmployeeWrite } from '../store/store';
import { actorOf, type ConsoleOptions, outcomeProblem, type ZodApp } from './context';

const MIN_PASSWORD = 8;
/**
 * Gives undefined when the length is acceptable, so callers test the result for truth. Seven
 * characters are refused, eight pass. The check stands apart from the shared body schema because
 * the change route accepts an empty password.
 */
const passwordProblem = (password: string) =>
  password.length < MIN_PASSWORD
    ? { message: 'Check the marked fields', fields: { password: `At least ${MIN_PASSWORD} characters` } }
    : undefined;

type Body = z.output<typeof employeeBody>;
/**
 * Names the fields one by one and leaves the password out, so the plain text is not passed to the
 * store; callers add passwordHash beside the result.
 */
const toWrite = (b: Body): EmployeeWrite => ({
  employeeId: b.employeeId,
  name: b.name,
  username: b.username,
  designation: b.designation,
  isSupervisor: b.isSupervisor,
  weekOff: b.weekOff,
  dailyRate: b.dailyRate,
  leave: b.leave,
});

const problems = { 400: problemAnswer, 404: problemAnswer, 409: problemAnswer };
/**
 * Base64 takes four characters for three bytes, so 8 MiB of body carries just under 6 MiB of
 * photo. That leaves room for a photo somewhat over the 5 MiB limit to reach checkFacePhoto and
 * get its own message.
 */
const PHOTO_BODY_LIMIT = 8 * 1024 * 1024;

export function registerEmployeeRoutes(app: ZodApp, options: ConsoleOptions): void {
  const store = () => options.store.console;

  // The suggested next id comes from a second call and reserves nothing. If someone else takes it
  // first, the later add is answered with 409 beside employeeId.
  app.get(
    '/employees',
    { schema: { querystring: employeesQuery, response: { 200: employeesAnswer } } },
    async (request) => ({
      ...(await store().employees(request.query)),
      nextEmployeeId: await store().nextEmployeeId(),
    }),
  );

  app.get(
    '/employees/:employeeId',
    { schema: { params: employeeParams, response: { 200: employeeDetails, 404: problemAnswer } } },
    async (request, reply) => {
      const e = await store().employee(request.params.employeeId);
      return e ?? reply.code(404).send({ message: 'No such employee' });
    },
  );

  app.post(
    '/employees',
    { schema: { body: employeeBody, response: { 200: okAnswer, ...problems } } },
    async (request, reply) => {
      // Checked before hashing, so a refused password costs no hash. An empty one has length 0 and
      // is refused here, unlike in the change route.
      const refused = passwordProblem(request.body.password);
      if (refused) return reply.code(400).send(refused);
      const passwordHash = await hashPassword(request.body.password);
      const problem = outcomeProblem(
        await store().addEmployee({ ...toWrite(request.body), passwordHash }, actorOf(request, options.clock)),
      );
      return problem ? reply.code(problem.status).send(problem.body) : { ok: true as const };
    },
  );

  app.put(
    '/employees/:employeeId',
    { schema: { params: employeeParams, body: employeeBody, response: { 200: okAnswer, ...problems } } },
    async (request, reply) => {
      const { password } = request.body;
      // An empty password means that no new one was given: it skips the length check, and
      // undefined goes to the store in place of a hash.
      if (password !== '') {
        const refused = passwordProblem(password);
        if (refused) return reply.code(400).send(refused);
      }
      const passwordHash = password === '' ? undefined : await hashPassword(password);
      // The id in the path picks the record, while the body carries its own employeeId, so the two
      // can differ; an id already in use comes back as a 409.
      const problem = outcomeProblem(
        await store().updateEmployee(
          request.params.employeeId,
          { ...toWrite(request.body), passwordHash },
          actorOf(request, options.clock),
        ),
      );
      return problem ? reply.code(problem.status).send(problem.body) : { ok: true as const };
    },
  );

  app.put(
    '/employees/:employeeId/active',
    { schema: { params: employeeParams, body: activeBody, response: { 200: okAnswer, 404: problemAnswer } } },
    async (request, reply) =>
      (await store().setActive(request.params.employeeId, request.body.active, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send({ message: 'No such employee' }),
  );

  app.post(
    '/employees/:employeeId/erase',
    { schema: { params: employeeParams, body: eraseBody, response: { 200: okAnswer, ...problems } } },
    async (request, reply) => {
      // Read first because the user name to compare with comes from the record, not from the
      // request.
      const employee = await store().employee(request.params.employeeId);
      if (!employee) return reply.code(404).send({ message: 'No such employee' });
      // Blanks around the typed name and its case are ignored: " Worker " confirms the user name
      // worker.
      if (request.body.confirmUsername.trim().toLowerCase() !== employee.username.toLowerCase()) {
        const message = 'Type the employee’s user name to delete them';
        return reply.code(400).send({ message, fields: { confirmUsername: message } });
      }
      await store().eraseEmployee(request.params.employeeId, actorOf(request, options.clock));
      return { ok: true as const };
    },
  );

  app.get('/employees/:employeeId/photo', { schema: { params: employeeParams } }, async (request, reply) => {
    const photo = await options.store.facePhoto(request.params.employeeId);
    if (!photo) return reply.code(404).send({ message: 'No face photo' });
    // no-store asks browsers and proxies to keep no copy of the face.
    return reply.type('image/jpeg').header('cache-control', 'no-store').send(photo);
  });

  app.put(
    '/employees/:employeeId/photo',
    {
      bodyLimit: PHOTO_BODY_LIMIT,
      schema: { params: employeeParams, body: photoBody, response: { 200: okAnswer, ...problems } },
    },
    async (request, reply) => {
      // Comes before decoding and face detection, so an unknown id is answered without that work.
      if (!(await store().employee(request.params.employeeId)))
        return reply.code(404).send({ message: 'No such employee' });
      // Node's base64 decoder skips characters it does not know instead of throwing, so text that
      // is no base64 becomes odd bytes, and checkFacePhoto has to judge them.
      const bytes = Buffer.from(request.body.photo, 'base64');
      try {
        // What is stored is the JPEG handed back by the check, which need not be the uploaded
        // bytes: a PNG comes back converted.
        const { jpeg, face } = await checkFacePhoto(bytes, options.faceEngine);
        await store().setFacePhoto(request.params.employeeId, jpeg, face, actorOf(request, options.clock));
        return { ok: true as const };
      } catch (err) {
        // A refusal is the user's to correct and becomes a 400. Other errors, including those of
        // setFacePhoto, are thrown on to Fastify's error handling.
        if (!(err instanceof FacePhotoRefused)) throw err;
        return reply.code(400).send({ message: err.message, fields: { photo: err.message } });
      }
    },
  );
}
