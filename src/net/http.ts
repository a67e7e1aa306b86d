import { describeFailure, log } from '../log/log';

/** What every server call hands its callback. */
export type ResultRecord =
  | { isSuccess: true; result: any }
  | { isSuccess: false; result: any; error?: undefined }
  | { isSuccess: false; error: unknown; result?: undefined };

export type Callback = (record: ResultRecord) => void;

export const REQUEST_HEADERS = {
  'Content-Type': 'application/json',
  'Accept-Type': '*/*',
} as const;

export interface HttpClient {
  getApiCall(url: string, callback: Callback): void;
  postApiCall(url: string, body: unknown, callback: Callback): void;
}

type Fetch = typeof fetch;

/** Every request is given up after this long without a complete answer, and then fails like one that got none. */
export const REQUEST_TIMEOUT_MS = 30_000;

type Outcome = { kind: 'response'; status: number; body: unknown } | { kind: 'failure'; failure: unknown };

async function exchange(doFetch: Fetch, url: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await doFetch(url, { ...init, signal: abort.signal });
    const text = await response.text();
    try {
      return { kind: 'response', status: response.status, body: JSON.parse(text) };
    } catch {
      return { kind: 'failure', failure: new Error(`answer ${response.status} is not JSON`) };
    }
  } catch (failure) {
    return { kind: 'failure', failure: timedOut ? new Error(`no answer within ${timeoutMs} ms`) : failure };
  } finally {
    clearTimeout(timer);
  }
}

function deliver(callback: Callback, record: ResultRecord): void {
  try {
    callback(record);
  } catch (e) {
    log.error('a server answer handler failed', e);
  }
}

/**
 * JSON over HTTP. Only status 200 is a success. Each call ends in exactly one callback and
 * never throws; the address and failures are logged, bodies never. A request without a complete
 * answer after `timeoutMs` is aborted and fails.
 */
export function createHttpClient(
  doFetch: Fetch = (...a) => fetch(...a),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): HttpClient {
  function call(method: 'GET' | 'POST', url: string, body: unknown, callback: Callback): void {
    log.info(`${method} ${url}`);
    let init: RequestInit;
    try {
      init = { method, headers: { ...REQUEST_HEADERS } };
      if (method === 'POST') init.body = JSON.stringify(body);
    } catch (failure) {
      log.error(`${method} ${url} failed`, failure);
      queueMicrotask(() => deliver(callback, { isSuccess: false, error: failure }));
      return;
    }
    void exchange(doFetch, url, init, timeoutMs).then((outcome) => {
      if (outcome.kind === 'failure') {
        log.error(`${method} ${url} failed`, outcome.failure);
        deliver(callback, { isSuccess: false, error: describeFailure(outcome.failure) });
      } else if (outcome.status === 200) {
        deliver(callback, { isSuccess: true, result: outcome.body });
      } else {
        log.error(`${method} ${url} answered ${outcome.status}`);
        deliver(
          callback,
          method === 'GET'
            ? { isSuccess: false, error: outcome.body }
            : { isSuccess: false, result: outcome.body },
        );
      }
    });
  }

  return {
    getApiCall: (url, callback) => call('GET', url, undefined, callback),
    postApiCall: (url, body, callback) => call('POST', url, body, callback),
  };
}
