/*
 * Sends generated payloads to four record requests and to the HR salary report, and checks that
 * odd input does not end in a server error. One server per engine takes all the runs. The
 * generators mix plausible values with arbitrary JSON, so that some payloads are well formed in
 * part and others not at all.
 */
import * as fc from 'fast-check';

import { SALARY_REPORT_PATH } from './salaryReport';
import { type Running, start } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);

  let server: Running;
  beforeAll(async () => {
    server = await start({ databaseUrl: await store.databaseUrl() });
  });
  afterAll(() => server.app.close());

  /** A right value now and then, else any JSON value. */
  const sometimes = (...right: unknown[]) => fc.oneof(fc.constantFrom(...right), fc.jsonValue());
  const employee = sometimes(7, '7', 'E-8', 99, -1, 1e21, '');
  // Two of these look right but name no real day: 2025 is not a leap year, so it has no February
  // 29, and no February has 30 days.
  const day = sometimes('2025-03-14', 'Mar 14, 2025', '2025-02-29', '0000-01-01', '9999-12-31', 'Feb 30, 2025');

  // `requiredKeys: []` lets any key be missing, down to an empty object. The salary report must
  // stay first, since the HR test takes its generator as `BODIES[0]`.
  const BODIES: [string, fc.Arbitrary<unknown>][] = [
    ['empsalaryreport', fc.record({ SalaryDate: day, EmployeeID: employee }, { requiredKeys: [] })],
    [
      'getsupervisorvisitcount',
      fc.record(
        { EmpId: employee, Month: sometimes('03', 3, '00', '13', 12.5), Year: sometimes('2025', 2025, '0999', 1e4) },
        { requiredKeys: [] },
      ),
    ],
    ['getsupervisorvisitlist', fc.record({ EmpId: employee, VisitDate: day }, { requiredKeys: [] })],
    ['getempleavehistory', fc.record({ empId: employee, StartDate: day }, { requiredKeys: [] })],
  ];

  describe('any payload gets an answer or a 4xx with a Message, never a 5xx', () => {
    it.each(BODIES)('%s', async (APIName, payload) => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(payload, fc.jsonValue()), async (p) => {
          const res = await server.business({ APIName, payload: p, token: server.secrets.token });
          expect(
            res.status === 200 || (res.status >= 400 && res.status < 500 && typeof res.json.Message === 'string'),
          ).toBe(true);
        }),
        { numRuns: 150 },
      );
    });

    it('the HR salary report', async () => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(BODIES[0][1], fc.jsonValue()), async (body) => {
          // The HR key goes in the path and the body is sent bare, without `APIName` or token.
          const res = await server.post(`${SALARY_REPORT_PATH}/${server.secrets.hrKey}`, body);
          expect(res.status === 200 || (res.status >= 400 && res.status < 500)).toBe(true);
        }),
        { numRuns: 150 },
      );
    });
  });
});
