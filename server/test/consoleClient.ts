import type { Running } from './fixture';

/** A browser tab of the console against a running server: keeps its session cookie and sends the server's origin. */
export function consoleTab(server: Running) {
  const origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
  let cookie = '';
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await server.request(`/console/api${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(method === 'GET' ? {} : { origin }),
        ...(cookie ? { cookie } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return res;
  };
  return {
    origin,
    cookie: () => cookie,
    call,
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown) => call('POST', path, body),
    put: (path: string, body: unknown) => call('PUT', path, body),
    del: (path: string) => call('DELETE', path),
    /** Asks for a session; the answer is the caller's to judge. */
    session: (username: string, password: string) => call('POST', '/session', { username, password }),
    async signIn(username: string, password: string) {
      const res = await call('POST', '/session', { username, password });
      if (res.status !== 200) throw new Error(`sign-in of ${username} answered ${res.status}`);
      return this;
    },
  };
}
