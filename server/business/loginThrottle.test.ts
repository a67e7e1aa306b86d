import { dumpDatabase, NOW, type Running, start } from '../test/fixture';
import { WRONG_PASSWORDS_PER_MINUTE } from './loginThrottle';

let server: Running;
let now = NOW.getTime();
beforeAll(async () => {
  server = await start({ clock: () => new Date(now) });
});
afterAll(() => server.app.close());

const login = (username: string, password: string) =>
  server.business({ APIName: 'locvisitlogin', payload: { username, password }, token: server.secrets.token });

const statuses = async (username: string, password: string, times: number) => {
  const out: number[] = [];
  for (let i = 0; i < times; i++) out.push((await login(username, password)).status);
  return out;
};

const LIMIT = WRONG_PASSWORDS_PER_MINUTE;
const refused = (n: number) => Array(n).fill(200);

describe('wrong passwords for one user name', () => {
  beforeEach(() => {
    // Each case starts well clear of the one before.
    now += 10 * 60_000;
  });

  it(`are refused with 429 beyond ${LIMIT} a minute, even with the right password, until the minute has passed`, async () => {
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
    const blocked = await login('boss', 'boss-secret-1');
    expect([blocked.status, blocked.json]).toEqual([429, { Message: expect.stringMatching(/wrong passwords/) }]);
    expect(blocked.text).not.toContain('boss-secret-1');
    now += 59_999;
    expect((await login('boss', 'boss-secret-1')).status).toBe(429);
    now += 1;
    const after = await login('boss', 'boss-secret-1');
    expect([after.status, after.json.Status]).toEqual([200, 1]);
  });

  it('counts the last minute, not a fixed one: a failure 30 s later keeps the name blocked 30 s longer', async () => {
    expect(await statuses('boss', 'wrong', LIMIT - 1)).toEqual(refused(LIMIT - 1));
    now += 30_000;
    expect(await statuses('boss', 'wrong', 1)).toEqual([200]);
    expect((await login('boss', 'wrong')).status).toBe(429);
    now += 30_000; // the first ones are a minute old; the one of 30 s ago still counts
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual([...refused(LIMIT - 1), 429]);
  });

  it('count the name in any letter case, and leave other names alone', async () => {
    expect(await statuses('Boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
    expect((await login('BOSS', 'boss-secret-1')).status).toBe(429);
    const other = await login('worker', 'worker-secret-2');
    expect([other.status, other.json.Status]).toEqual([200, 1]);
  });

  it('count unknown names like known ones, so a 429 tells nothing about which names exist', async () => {
    expect(await statuses('nobody', 'wrong', LIMIT + 1)).toEqual([...refused(LIMIT), 429]);
  });

  it('are forgiven by a right password before the limit', async () => {
    expect(await statuses('boss', 'wrong', LIMIT - 1)).toEqual(refused(LIMIT - 1));
    expect((await login('boss', 'boss-secret-1')).json.Status).toBe(1);
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
  });

  it('sent all at once, still get no more than the limit checked', async () => {
    const answers = await Promise.all(Array.from({ length: 3 * LIMIT }, () => login('worker', 'wrong')));
    const counted = answers.filter((a) => a.status === 200).length;
    expect(counted).toBe(LIMIT);
    expect(answers.filter((a) => a.status === 429).length).toBe(2 * LIMIT);
  });

  it('change no row', async () => {
    const before = dumpDatabase(server.dataDir);
    await statuses('boss', 'wrong', LIMIT + 2);
    expect(dumpDatabase(server.dataDir)).toEqual(before);
  });
});
