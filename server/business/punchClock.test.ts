/*
 * Starts a server whose clock stands five minutes before the fixture employee's stored check-in,
 * sends one punch and checks three things: the refusal in the reply, the unchanged punches in the
 * database and the logged warning. The log is captured in memory through a stub stream.
 */
import { dumpDatabase, start, TODAY } from '../test/fixture';

const OFFICE = { Lat: 18.52, Long: 73.85 };

describe("a punch while the server's clock lies before the employee's last punch", () => {
  it('records nothing, answers StatusCode 0 with the reason, and logs it', async () => {
    // The fixture's employee 7 checked in today at 09:05; the clock was set back to 09:00.
    const lines: string[] = [];
    const server = await start({
      clock: () => new Date(`${TODAY}T09:00:00`),
      log: { stream: { write: (line) => void lines.push(line) } },
    });
    try {
      const before = dumpDatabase(server.dataDir).punches;
      const res = await server.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 7, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
        token: server.secrets.token,
      });
      expect(res.json).toEqual({
        StatusCode: 0,
        Message: "The server's clock is behind the employee's last punch; nothing was recorded",
        LocName: null,
      });
      expect(dumpDatabase(server.dataDir).punches).toEqual(before);
      // Each log line is one JSON object. Without a match `warning` is undefined and the next
      // assertion fails.
      const warning = lines.map((l) => JSON.parse(l)).find((l) => /clock is behind/.test(l.msg));
      expect(warning).toMatchObject({ level: 40, lastPunch: `${TODAY}T09:05:00`, now: `${TODAY}T09:00:00` });
    } finally {
      await server.app.close();
    }
  });
});
