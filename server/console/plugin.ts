import fastifyCookie from '@fastify/cookie';
import fastifySession from '@fastify/session';
import fastifySwagger from '@fastify/swagger';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  jsonSchemaTransform,
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';

import { API_PREFIX, roleSchema } from '../../console/shared/schemas';
import { ClientError, ServiceBusy } from '../http/errors';
import { StoreUnavailable } from '../store/store';
import type { ConsoleOptions, ZodApp } from './context';
import { registerAttendanceRoutes } from './attendanceRoutes';
import { registerAuthRoutes } from './authRoutes';
import { registerEmployeeRoutes } from './employeeRoutes';
import { registerExportRoutes, tokenDigest } from './exportRoutes';
import { registerOfficeRoutes } from './officeRoutes';
import { registerRecordRoutes } from './recordRoutes';
import { registerRequestRoutes } from './requestRoutes';
import { registerSettingsRoutes } from './settingsRoutes';
import { registerShiftRoutes } from './shiftRoutes';
import { registerTodayRoutes } from './todayRoutes';
import { DatabaseSessionStore } from './sessionStore';

declare module 'fastify' {
  interface Session {
    admin?: string;
    role?: 'admin' | 'viewer';
    /** Milliseconds since 1970 on the server's clock. */
    signedInAt?: number;
    seenAt?: number;
  }
  interface FastifyContextConfig {
    /** A console route that answers without a session (sign-in, the page's configuration, the OpenAPI document). */
    consolePublic?: boolean;
    /** A read that an API token may make instead of a session (the exports). */
    consoleToken?: boolean;
  }
}

export const SESSION_LIMITS = {
  /** A session ends this long after its sign-in, in use or not. */
  absoluteMs: 8 * 60 * 60_000,
  /** ... and this long after its last request. */
  idleMs: 30 * 60_000,
};

export const SESSION_COOKIE = 'tavrano_console';

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The origin a browser names in `Origin` when the page was loaded from this server. */
function ownOrigins(request: FastifyRequest, publicOrigin: string): string[] {
  const own = `${request.protocol}://${request.host}`;
  return publicOrigin ? [own, publicOrigin.replace(/\/+$/, '')] : [own];
}

/**
 * The CSRF defence: a change must name this server's own origin in `Origin` (every browser sends it with a
 * POST, PUT or DELETE from a script), and the session cookie is SameSite=Strict, so another site's page
 * neither carries the session nor passes this check.
 */
function refuseOtherOrigins(options: ConsoleOptions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!CHANGES.has(request.method)) return;
    const origin = request.headers.origin;
    if (!origin || !ownOrigins(request, options.publicOrigin()).includes(origin)) {
      request.log.info({ origin }, 'console change from another origin refused');
      return reply.code(403).send({ message: 'Refused: the request did not come from the console’s own page' });
    }
  };
}

/** Every console route but the public ones needs a live session; a change needs the admin role. */
function requireSession(options: ConsoleOptions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.consolePublic) return;
    const bearer = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '');
    if (bearer) {
      // A token opens the exports, and nothing else; a token that is not valid opens nothing.
      const token = await options.store.apiTokens.active(tokenDigest(bearer[1]));
      if (token && request.routeOptions.config.consoleToken && request.method === 'GET') return;
      return reply.code(token ? 403 : 401).send({
        message: token ? 'An API token may only export' : 'The API token is not valid or was revoked',
      });
    }
    const { session } = request;
    const now = options.clock().getTime();
    const name = session.get('admin');
    const admin = name === undefined ? undefined : await options.store.console.admins.find(name);
    const signedInAt = session.get('signedInAt') ?? 0;
    const seenAt = session.get('seenAt') ?? 0;
    if (!admin || now - signedInAt > SESSION_LIMITS.absoluteMs || now - seenAt > SESSION_LIMITS.idleMs) {
      if (name !== undefined) await session.destroy();
      return reply.code(401).send({ message: 'Sign in to the console' });
    }
    // The role is read afresh, so a change of role or a removal counts at once.
    session.set('role', roleSchema.parse(admin.role));
    if (CHANGES.has(request.method) && admin.role !== 'admin') {
      return reply.code(403).send({ message: 'A viewer may look but not change anything' });
    }
    session.set('seenAt', now);
  };
}

function consoleErrors(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (hasZodFastifySchemaValidationErrors(err)) {
    const fields: Record<string, string> = {};
    for (const issue of err.validation) {
      const key = issue.instancePath.replace(/^\//, '').replaceAll('/', '.') || '_';
      fields[key] ??= issue.message ?? 'Not valid';
    }
    request.log.info({ statusCode: 400, fields: Object.keys(fields) }, 'console input refused');
    void reply.code(400).send({ message: 'Check the marked fields', fields });
    return;
  }
  const busy = err instanceof ServiceBusy || err instanceof StoreUnavailable;
  if (busy || (err instanceof ClientError && err.retryAfterSeconds !== undefined)) {
    void reply.header('retry-after', String(Math.ceil(err.retryAfterSeconds ?? 1)));
  }
  const status = err.statusCode;
  if (
    typeof status === 'number' &&
    status >= 400 &&
    status < 600 &&
    (err instanceof ClientError || status < 500 || busy)
  ) {
    request.log.info({ statusCode: status, code: err.code }, 'console request refused');
    const message =
      err instanceof ClientError || busy
        ? err.message
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The body is too large'
          : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Send the body as application/json'
            : 'The request is not valid';
    void reply.code(status).send({ message });
    return;
  }
  request.log.error({ err }, 'internal fault');
  void reply.code(500).send({ message: 'The server failed; try again' });
}

/**
 * The administrator's console API under /console/api/: sessions in the database, zod schemas shared with
 * the page, and its OpenAPI document at /console/api/openapi.json.
 */
export async function consoleApi(app: FastifyInstance, options: ConsoleOptions): Promise<void> {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler(consoleErrors);
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Tavrano administrator’s console',
        description:
          'Sign in with POST /console/api/session; the session is a cookie. Every change must carry the ' +
          'Origin header of this server.',
        version: '1',
      },
    },
    transform: jsonSchemaTransform,
  });
  await app.register(fastifyCookie);
  await app.register(fastifySession, {
    secret: await options.store.console.admins.sessionSecret(),
    cookieName: SESSION_COOKIE,
    store: new DatabaseSessionStore(options.store.console.admins),
    saveUninitialized: false,
    rolling: true,
    cookie: {
      path: `${API_PREFIX}/`,
      httpOnly: true,
      sameSite: 'strict',
      // Made Secure below for a request that came over HTTPS (the plugin's 'auto' would turn Strict into Lax).
      secure: false,
      maxAge: SESSION_LIMITS.idleMs,
    },
  });
  // Over HTTPS (directly, or to a trusted proxy in front) the cookie is Secure.
  app.addHook('onRequest', async (request) => {
    if (request.protocol === 'https' && typeof request.session.options === 'function') {
      request.session.options({ secure: true });
    }
  });
  app.addHook('onRequest', refuseOtherOrigins(options));
  app.addHook('preHandler', requireSession(options));

  const typed: ZodApp = app.withTypeProvider<ZodTypeProvider>();
  typed.get('/openapi.json', { config: { consolePublic: true }, schema: { hide: true } }, () => app.swagger());
  registerAuthRoutes(typed, options);
  registerEmployeeRoutes(typed, options);
  registerOfficeRoutes(typed, options);
  registerRequestRoutes(typed, options);
  registerSettingsRoutes(typed, options);
  registerShiftRoutes(typed, options);
  registerAttendanceRoutes(typed, options);
  registerTodayRoutes(typed, options);
  registerExportRoutes(typed, options);
  registerRecordRoutes(typed, options);
}
