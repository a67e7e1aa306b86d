import { BUSINESS_PATH } from '../business/route';
import { LOGIN_LIMITS } from '../business/loginThrottle';
import { readEnvironment } from '../environment';
import { start } from '../test/fixture';

/**
 * The logins below share one user name, so only the address can separate their counts.
 */
const LIMIT = LOGIN_LIMITS.perNameAndAddress;

describe('the client address behind a reverse proxy', () => {
  jest.setTimeout(30_000);

  it.each<[string, string[] | undefined, boolean]>([
    ['no proxy is trusted', undefined, false],
    ['another address is the proxy', ['127.0.0.2'], false],
    ['this client is the trusted proxy', ['127.0.0.1', '10.9.0.0/16'], true],
  ])(
    'when %s (%j), the login throttle takes X-Forwarded-For for the client: %s',
    async (_case, trustProxy, honoured) => {
      const server = await start({ trustProxy });
      const login = (password: string, forwardedFor: string) =>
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
        // A wrong password still answers 200; only the attempt after the limit gets 429.
        for (let i = 0; i < LIMIT; i++) expect((await login('wrong', '10.0.0.1')).status).toBe(200);
        expect((await login('wrong', '10.0.0.1')).status).toBe(429);
        // Another phone behind the proxy: its own address when the header is trusted, else the same one.
        const other = await login('boss-secret-1', '10.0.0.2');
        expect(other.status === 200 && other.json.Status === 1).toBe(honoured);
      } finally {
        await server.app.close();
      }
    },
  );

  it.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , ::1', ['10.0.0.0/8', '::1']],
  ])('TAVRANO_TRUST_PROXY=%p lists %p', (value, list) => {
    expect(readEnvironment({ TAVRANO_TRUST_PROXY: value }).trustProxy).toEqual(list);
  });

  // Words and host names are refused, and so are addresses separated by a space instead of a
  // comma.
  it.each(['true', 'proxy.example', '10.0.0.0/8 192.168.0.1'])('TAVRANO_TRUST_PROXY=%p stops the start', (value) => {
    expect(() => readEnvironment({ TAVRANO_TRUST_PROXY: value })).toThrow(/TAVRANO_TRUST_PROXY must list addresses/);
  });
});

describe('the settings of the face proof and the connections per address', () => {
  it.each<[Record<string, string>, { facePunchWindowS?: number; connectionsPerAddress?: number }]>([
    [{}, { facePunchWindowS: undefined, connectionsPerAddress: undefined }],
    [
      { TAVRANO_FACE_PUNCH_WINDOW_S: '30', TAVRANO_CONNECTIONS_PER_ADDRESS: '64' },
      { facePunchWindowS: 30, connectionsPerAddress: 64 },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(readEnvironment(env)).toMatchObject(expected);
  });

  it.each([
    ['TAVRANO_FACE_PUNCH_WINDOW_S', '0'],
    ['TAVRANO_FACE_PUNCH_WINDOW_S', '2m'],
    ['TAVRANO_FACE_PUNCH_WINDOW_S', '3601'],
    ['TAVRANO_CONNECTIONS_PER_ADDRESS', '-1'],
    ['TAVRANO_CONNECTIONS_PER_ADDRESS', '1.5'],
  ])('%s=%p stops the start', (name, value) => {
    expect(() => readEnvironment({ [name]: value })).toThrow(new RegExp(`${name} must be a whole number`));
  });
});
