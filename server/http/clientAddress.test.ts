import { BUSINESS_PATH } from '../business/route';
import { LOGIN_LIMITS } from '../business/loginThrottle';
import { start } from '../test/fixture';
import { canonicalAddress } from './clientAddress';

describe('client addresses', () => {
  it.each<[string, string | undefined]>([
    ['1.2.3.4', '1.2.3.4'],
    ['1.2.3.4:5555', '1.2.3.4'],
    ['[::ffff:1.2.3.4]', '1.2.3.4'],
    ['[::ffff:1.2.3.4]:443', '1.2.3.4'],
    ['::ffff:1.2.3.4', '1.2.3.4'],
    ['01.02.03.04', '1.2.3.4'],
    [' 1.2.3.4 ', '1.2.3.4'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::'],
    ['[2001:db8:1:2:bbbb::2]:80', '2001:db8:1:2::'],
    ['1.2.3.256', undefined],
    ['1.2.3', undefined],
    ['example.com', undefined],
    ['', undefined],
  ])('%p counts as %p', (raw, canonical) => {
    expect(canonicalAddress(raw)).toBe(canonical);
  });

  it('behind a trusted proxy, the spellings of one client share its wrong-password count', async () => {
    const server = await start({ trustProxy: ['127.0.0.1'] });
    const login = (forwardedFor: string, password = 'wrong') =>
      server.request(BUSINESS_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
        body: JSON.stringify({
          APIName: 'locvisitlogin',
          payload: { username: 'boss', password },
          token: server.secrets.token,
        }),
      });
    try {
      const spellings = ['1.2.3.4', '1.2.3.4:5555', '[::ffff:1.2.3.4]', '01.02.03.04', '::ffff:1.2.3.4'];
      // A wrong password is answered with HTTP 200 too. Rotating the spellings spreads the
      // failures, so the limit is reached only if they all add to one count.
      for (let i = 0; i < LOGIN_LIMITS.perNameAndAddress; i++)
        expect((await login(spellings[i % spellings.length])).status).toBe(200);
      // The password is right here, so the 429 can come only from the count.
      for (const spelling of spellings) expect((await login(spelling, 'boss-secret-1')).status).toBe(429);
      expect((await login('1.2.3.5', 'boss-secret-1')).json.Status).toBe(1);
      // canonicalAddress gives undefined for this text, so the onRequest hook refuses the request
      // before any login is tried.
      const garbage = await login('not-an-address');
      expect([garbage.status, garbage.json]).toEqual([400, { Message: 'The client address is not valid' }]);
    } finally {
      await server.app.close();
    }
  });
});
