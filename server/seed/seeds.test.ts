import path from 'node:path';

import { start } from '../test/fixture';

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
      expect(startInfo.json).toEqual({ Status: 1, isVersion: 17, isSignUpAllow: 0 });
    } finally {
      await server.app.close();
    }
  });
});
