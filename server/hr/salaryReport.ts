import type { FastifyInstance } from 'fastify';

import type { BusinessContext } from '../business/context';
import { salaryReport } from '../business/salaryReport';
import { ClientError } from '../http/errors';
import { sameSecret } from '../secrets';

export const SALARY_REPORT_PATH = '/Hr.v1/SalaryReport';

/** HR service, monthly salary report: `{EmployeeID, SalaryDate}` as plain JSON, the key in the path. */
export function registerSalaryReport(app: FastifyInstance, hrKey: string, ctx: BusinessContext): void {
  app.post<{ Params: { key: string } }>(`${SALARY_REPORT_PATH}/:key`, { bodyLimit: 64 * 1024 }, async (request) => {
    if (!sameSecret(request.params.key, hrKey)) throw new ClientError(401, 'The HR service key is not valid');
    return salaryReport(request.body, '', ctx);
  });
}
