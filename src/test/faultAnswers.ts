import * as fc from 'fast-check';
import type { ServerResponse } from 'node:http';

import type { Screen } from '../kit/Screen';
import { setLogSink } from '../log/log';
import type { Callback } from '../net/http';
import { createDeps, type TestDeps } from './harness';
import { nameOf, serveTests, type Handler, type Recorded, type TestServer } from './server';
import { eventually } from './wait';

/** One way a server can answer a request, good or bad. */
export type FaultAnswer =
  { kind: 'json'; status: number; body: unknown } | { kind: 'text'; status: number; text: string } | { kind: 'none' };

/** Statuses a real server or proxy gives; 200 is the only success. */
const STATUSES = [200, 200, 200, 201, 204, 301, 400, 401, 404, 413, 429, 500, 502, 503];

/** Texts that are no JSON at all. */
const NOT_JSON = fc.oneof(
  fc.constantFrom('', '<html><body>Bad gateway</body></html>', '{"Status":1', 'undefined', 'NaN', "{'Status':1}"),
  fc.string({ maxLength: 40 }).map((s) => `<${s}`),
);

/** JSON values of every kind, deep ones included. */
export const anyJson = fc.jsonValue({ maxDepth: 4 });

/**
 * An object with some of `fields` (each from its own generator, often left out) and a few
 * unknown extra keys. `fields` are the answer fields the screen reads.
 */
export function partialRecord(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const extras = fc.dictionary(
    fc.string({ maxLength: 8 }).map((k) => `x_${k}`),
    anyJson,
    { maxKeys: 3 },
  );
  return fc.tuple(fc.record(fields, { requiredKeys: [] }), extras).map(([known, extra]) => ({ ...extra, ...known }));
}

/** Every kind of answer: a JSON body from `body` (or any JSON at all) under any status, a text that is not JSON, or none. */
export function faultAnswer(body: fc.Arbitrary<unknown>): fc.Arbitrary<FaultAnswer> {
  const status = fc.constantFrom(...STATUSES);
  return fc.oneof(
    {
      weight: 6,
      // Through JSON and back, as the screen receives it (-0 arrives as 0).
      arbitrary: fc.record({
        kind: fc.constant('json' as const),
        status,
        body: fc.oneof(body, body, anyJson).map((b) => (b === undefined ? b : JSON.parse(JSON.stringify(b)))),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('text' as const),
        status,
        text: NOT_JSON,
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  );
}

/** Sends the answer on `res`; "none" drops the connection without a response. */
export function sendAnswer(answer: FaultAnswer, res: ServerResponse): void {
  if (answer.kind === 'none') {
    res.socket?.destroy();
    return;
  }
  const text = answer.kind === 'json' ? JSON.stringify(answer.body) : answer.text;
  // 204 and 301 carry no body in HTTP; sending one anyway is what a broken server does.
  res.writeHead(answer.status, {
    'Content-Type': answer.kind === 'json' ? 'application/json' : 'text/html',
  });
  res.end(answer.status === 204 ? undefined : text);
}

/** True when the app's HTTP client hands the caller `isSuccess` true for this answer. */
export const isSuccessAnswer = (a: FaultAnswer): a is Extract<FaultAnswer, { kind: 'json' }> =>
  a.kind === 'json' && a.status === 200;

/**
 * What the app's HTTP client hands a POST's callback for each status in `STATUSES`, as the
 * client's outcome table has it: 200 alone is a success; every other status that comes with a
 * body is a failure whose `result` is that body. A 204 carries no body.
 */
export const POST_OUTCOME: Record<number, { isSuccess: boolean; result: 'body' | 'none' }> = {
  200: { isSuccess: true, result: 'body' },
  201: { isSuccess: false, result: 'body' },
  204: { isSuccess: false, result: 'none' },
  301: { isSuccess: false, result: 'body' },
  400: { isSuccess: false, result: 'body' },
  401: { isSuccess: false, result: 'body' },
  404: { isSuccess: false, result: 'body' },
  413: { isSuccess: false, result: 'body' },
  429: { isSuccess: false, result: 'body' },
  500: { isSuccess: false, result: 'body' },
  502: { isSuccess: false, result: 'body' },
  503: { isSuccess: false, result: 'body' },
};

/** The key under which a generated body carries what its fields mean; it never goes on the wire. */
const MEANING = '~meaning';

/** A value together with what the screen must make of it. */
export const tagged = <T>(pairs: [unknown, T][]): fc.Arbitrary<{ value: unknown; meaning: T }> =>
  fc.constantFrom(...pairs).map(([value, meaning]) => ({ value, meaning }));

/**
 * Answer bodies whose `fields` (each often left out) come with their meaning, beside `others`
 * (read or not, without a meaning of their own) and a few unknown keys; now and then a body
 * that is no JSON object at all. `meaningOf` gives back what the fields mean.
 */
export function taggedBody(
  fields: Record<string, fc.Arbitrary<{ value: unknown; meaning: unknown }>>,
  others: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  const record = fc.tuple(fc.record(fields, { requiredKeys: [] }), partialRecord(others)).map(([known, rest]) => {
    const body: Record<string, unknown> = { ...rest };
    const meaning: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(known)) {
      if (!field) continue;
      body[key] = field.value;
      meaning[key] = field.meaning;
    }
    return { ...body, [MEANING]: meaning };
  });
  return fc.oneof({ weight: 5, arbitrary: record }, fc.constantFrom(null, [], 'x', 1));
}

/**
 * A generated body with what it means attached, for bodies whose meaning lies deeper than their
 * own fields (a list of rows, say); `delivered` gives it back, `withoutMeaning` drops it.
 */
export const withMeaning = (body: Record<string, unknown>, meaning: Record<string, unknown>): Record<string, unknown> => ({
  ...body,
  [MEANING]: meaning,
});

/** Drops the meanings from a generated answer, for the wire. */
export function withoutMeaning(answer: FaultAnswer): FaultAnswer {
  if (answer.kind !== 'json' || !isObject(answer.body)) return answer;
  const { [MEANING]: _meaning, ...body } = answer.body;
  return { ...answer, body };
}

/**
 * What a POST's callback gets for this answer: `isSuccess`, the body handed as `result` as it
 * went on the wire (undefined when there is none), and what its tagged fields mean (a field
 * that was left out, or a body that is no object, has no meaning: `{}`).
 */
export function delivered(answer: FaultAnswer): {
  isSuccess: boolean;
  result: unknown;
  meaning: Record<string, unknown>;
} {
  if (answer.kind !== 'json') return { isSuccess: false, result: undefined, meaning: {} };
  const outcome = POST_OUTCOME[answer.status];
  if (!outcome) throw new Error(`no outcome written down for status ${answer.status}`);
  if (outcome.result === 'none') return { isSuccess: outcome.isSuccess, result: undefined, meaning: {} };
  const result = withoutMeaning(answer) as Extract<FaultAnswer, { kind: 'json' }>;
  const meaning = isObject(answer.body) && isObject(answer.body[MEANING]) ? answer.body[MEANING] : {};
  return { isSuccess: outcome.isSuccess, result: result.body, meaning };
}

/** Whether a value is a JSON object (not null, not a list). */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Collects what the diagnostic log says about answer handlers that threw (the HTTP client
 * catches and logs them, so a throwing screen would otherwise pass unseen).
 */
export function watchHandlerFaults(): { faults: string[]; stop: () => void } {
  const faults: string[] = [];
  const previous = setLogSink((line) => {
    if (line.includes('handler failed')) faults.push(line);
  });
  return { faults, stop: () => void setLogSink(previous) };
}

export interface Opened {
  screen: Screen<object>;
  /** True once the screen has dealt with the answer. */
  handled(): boolean;
}

/** Whether a recorded request is the business request `APIName` (its envelope names it). */
export const namesRequest = (req: Recorded, APIName: string): boolean => nameOf(req).name === APIName;

/**
 * Counts the answers the app's HTTP client has handed to the screen's callbacks (after each
 * callback returned), for screens whose waiting state a bad answer rightly leaves as it is.
 */
export function countDelivered(deps: TestDeps): () => number {
  const client = deps.server.http;
  let delivered = 0;
  const counted =
    (callback: Callback): Callback =>
    (record) => {
      try {
        callback(record);
      } finally {
        delivered += 1;
      }
    };
  deps.server = {
    ...deps.server,
    http: {
      getApiCall: (url, callback) => client.getApiCall(url, counted(callback)),
      postApiCall: (url, body, callback) => client.postApiCall(url, body, counted(callback)),
    },
  };
  return () => delivered;
}

export interface RequestUnderTest {
  APIName: string;
  /** Names the case when one request is tried on several screens or paths. */
  label?: string;
  /** Whether a request is the one under test; by default the business request named `APIName`. */
  isTarget?: (req: Recorded) => boolean;
  /** The answer to the screen's other requests; by default they get the generated answer too. */
  others?: Handler;
  /** Bodies for the answer, often of the right shape with wrong or missing fields. */
  body: fc.Arbitrary<unknown>;
  /** Answers always tried first, whatever is generated: the cases the request is known to need. */
  examples?: FaultAnswer[];
  /** Creates the screen that sends the request and makes it send. */
  open(deps: TestDeps): Opened | Promise<Opened>;
  /** What the screen must have done with this answer, as the app handles it for this request. */
  expectPath(answer: FaultAnswer, opened: Opened, deps: TestDeps): void;
}

export interface MalformedAnswersOptions {
  /** The server to answer on, when the file's other tests use it too; by default one of its own. */
  server?: TestServer;
  /** Turns a generated answer into what is sent (to drop test-only tags). */
  wire?: (answer: FaultAnswer) => FaultAnswer;
  /** Answers tried per request. */
  numRuns?: number;
}

/**
 * For each request: generated answers served one by one to a fresh screen through the real
 * HTTP client. The screen never throws, always leaves its waiting state and takes the path its
 * answer calls for.
 */
export function describeMalformedAnswers(requests: RequestUnderTest[], options: MalformedAnswersOptions = {}): void {
  const { wire = (a: FaultAnswer) => a, numRuns = 120 } = options;
  const local = options.server ?? serveTests();
  const server = () => local;
  const title = (r: RequestUnderTest) => (r.label ? `${r.APIName} (${r.label})` : r.APIName);
  describe.each(requests.map((r) => [title(r), r] as const))('malformed answers to %s', (_title, request) => {
    it('never make the screen throw, always end its waiting and take the path its answer calls for', async () => {
      const isTarget = request.isTarget ?? ((req: Recorded) => namesRequest(req, request.APIName));
      const watch = watchHandlerFaults();
      try {
        await fc.assert(
          fc.asyncProperty(faultAnswer(request.body), async (answer) => {
            server().handle((req, res) =>
              isTarget(req) || !request.others ? sendAnswer(wire(answer), res) : request.others(req, res),
            );
            const before = server().requests.length;
            const deps = createDeps(server());
            const opened = await request.open(deps);
            try {
              await eventually(() => expect(opened.handled()).toBe(true), 3000);
              expect(server().requests.slice(before).some(isTarget)).toBe(true);
              request.expectPath(answer, opened, deps);
            } finally {
              opened.screen.destroy();
            }
          }),
          { numRuns, examples: (request.examples ?? []).map((a) => [a] as [FaultAnswer]) },
        );
        expect(watch.faults).toEqual([]);
      } finally {
        watch.stop();
      }
    }, 120_000);
  });
}
