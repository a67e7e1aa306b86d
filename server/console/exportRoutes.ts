/*
 * Serves the attendance of one month as a CSV or XLSX download and manages the API tokens that can
 * fetch it. Both downloads draw on the same month query and stream the result as it is produced.
 * The store is given a token's digest, and the token itself leaves the server once, in the answer
 * that creates it.
 */
import { createHash, randomBytes } from 'node:crypto';

import { monthOfDate } from '../business/days';
import { exportMonth } from '../business/monthExport';
import {
  apiTokenBody,
  apiTokenParams,
  apiTokensAnswer,
  exportQuery,
  newTokenAnswer,
  okAnswer,
  problemAnswer,
} from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';
import { csvStream, xlsxStream } from './exportFiles';

/**
 * Unsalted, so the same token gives the same digest and can be found by comparing digests.
 */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

export function registerExportRoutes(app: ZodApp, options: ConsoleOptions): void {
  const { store } = options;

  // "2025-03" becomes 2025-03-01 before monthOfDate reads it. The ! relies on exportQuery having
  // refused months that do not exist. An office that is missing or blank becomes null, which means
  // no filter.
  const months = (query: { month: string; office?: string }) =>
    exportMonth(store, options.clock, monthOfDate(`${query.month}-01`)!, query.office?.trim() || null);

  app.get(
    '/export.csv',
    {
      config: { consoleToken: true },
      schema: { querystring: exportQuery, produces: ['text/csv'] },
    },
    async (request, reply) =>
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="attendance-${request.query.month}.csv"`)
        .header('cache-control', 'no-store')
        .send(csvStream(months(request.query))),
  );

  // Once the download has begun its status can no longer change, so a later failure is logged here
  // and xlsxStream breaks the stream off.
  app.get(
    '/export.xlsx',
    {
      config: { consoleToken: true },
      schema: {
        querystring: exportQuery,
        produces: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      },
    },
    async (request, reply) =>
      reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="attendance-${request.query.month}.xlsx"`)
        .header('cache-control', 'no-store')
        .send(xlsxStream(months(request.query), (err) => request.log.error({ err }, 'the XLSX export failed'))),
  );

  app.get('/api-tokens', { schema: { response: { 200: apiTokensAnswer } } }, async () => ({
    tokens: await store.apiTokens.list(),
  }));

  app.post(
    '/api-tokens',
    { schema: { body: apiTokenBody, response: { 200: newTokenAnswer, 400: problemAnswer } } },
    async (request) => {
      // 32 random bytes make 43 base64url characters, 47 with the prefix.
      const token = `tvr_${randomBytes(32).toString('base64url')}`;
      const id = await store.apiTokens.add(request.body.name, tokenDigest(token), actorOf(request, options.clock));
      return { id, token };
    },
  );

  // The store's answer is false-like both for an unknown id and for a second revocation, hence one
  // message for the two.
  app.delete(
    '/api-tokens/:id',
    { schema: { params: apiTokenParams, response: { 200: okAnswer, 404: problemAnswer } } },
    async (request, reply) =>
      (await store.apiTokens.revoke(request.params.id, actorOf(request, options.clock)))
        ? { ok: true as const }
        : reply.code(404).send({ message: 'No such token, or it was revoked already' }),
  );
}
