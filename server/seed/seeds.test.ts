/*
 * Checks the shipped seed files both through a running server and by loading them directly. The
 * server tests start a fresh instance from the seed for each case, call its business API with the
 * shared token and close it in a finally block, so a failed expectation leaves none running. The
 * direct tests look only at the dates and owners of the punches.
 */
import path from 'node:path';

import { localDay } from '../clock';
import { start } from '../test/fixture';
import { loadSeed } from './load';

// Each row is a seed file and its logins: username, password and the IsSuperVisor flag expected in
// the answer. The inner it.each makes one test of every login.
describe.each([
  [
    'demo.json',
    [
      ['supervisor', 'demo1234', 1],
      ['employee', 'demo1234', 0],
    ],
  ],
  [
    'test.json',
    [
      ['super1', 'pass1234', 1],
      ['emp1', 'pass1234', 0],
      ['emp2', 'pass1234', 0],
    ],
  ],
] as const)('the shipped seed %s', (file, logins) => {
  it.each(logins)('lets %s log in with %s (IsSuperVisor %i)', async (username, password, supervisor) => {
    const server = await start({ seedFile: path.join(__dirname, file) });
    try {
      const res = await server.business({
        APIName: 'locvisitlogin',
        payload: { username, password },
        token: server.secrets.token,
      });
      expect(res.json).toMatchObject({ Status: 1, IsSuperVisor: supervisor });
      const startInfo = await server.business({
        APIName: 'getappstartinfo',
        payload: { Platform: 'android' },
        token: server.secrets.token,
      });
      // toEqual demands exactly these three fields, while toMatchObject above lets the login
      // answer carry others.
      expect(startInfo.json).toEqual({ Status: 1, isVersion: 17, isSignUpAllow: 0 });
    } finally {
      await server.app.close();
    }
  });
});

describe.each(['demo.json', 'test.json'])('the shipped seed %s', (file) => {
  it('holds only punches of days before today, so every login starts the day without one', () => {
    const { seed } = loadSeed(path.join(__dirname, file));
    const today = localDay(new Date());
    // "YYYY-MM-DD" strings sort like dates, and the strict comparison also refuses a punch dated
    // today.
    for (const punch of seed.punches) expect(punch.checkin.slice(0, 10) < today).toBe(true);
  });
});

describe('the demo seed', () => {
  it('has past punches for both demo employees', () => {
    const { seed } = loadSeed(path.join(__dirname, 'demo.json'));
    // Compared with ===, so the demo seed has to give these ids as numbers; "1001" would not
    // match.
    for (const employeeId of [1001, 1002]) {
      const days = seed.punches.filter((p) => p.employeeId === employeeId);
      expect(days.length).toBeGreaterThanOrEqual(3);
    }
  });

  // Two points must be matched to an office by name, and the third must get StatusCode 0 and no
  // office. The first column serves only as the test title.
  it.each([
    ['at the head office', 18.559, 73.7868, { StatusCode: 1, LocName: 'Pune Head Office, Baner' }],
    ['at the works', 18.5913, 73.7389, { StatusCode: 1, LocName: 'Hinjewadi Works' }],
    ['in the city centre', 18.5204, 73.8567, { StatusCode: 0, LocName: null }],
  ])('places a demo employee %s', async (_case, Lat, Long, answer) => {
    const server = await start({ seedFile: path.join(__dirname, 'demo.json'), clock: () => new Date() });
    try {
      const res = await server.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 1002, Lat, Long, IsSupervisor: 0, IsNearByLOc: 0 },
        token: server.secrets.token,
      });
      expect(res.json).toMatchObject(answer);
    } finally {
      await server.app.close();
    }
  });
});
