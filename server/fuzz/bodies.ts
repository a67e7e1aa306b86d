import * as fc from 'fast-check';

/** One generated request: what goes on the wire. */
export interface Sent {
  method: string;
  path: string;
  contentType?: string;
  body?: string;
}

/** JSON values of every kind, a few levels deep. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Strings that trouble parsers, paths and databases. */
export const nastyString = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    "' OR 1=1 --",
    '"; DROP TABLE employees; --',
    '../../etc/passwd',
    '%2e%2e%2f',
    '__proto__',
    'constructor',
    '\uD800',
    '\u202E',
    'NaN',
    '1e999',
    '-0',
  ),
);

/** Field values of the wrong kind, or odd ones of the right kind. */
export const wrongValue = fc.oneof(
  anyJson,
  nastyString,
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, [], {}),
);

const HUGE_LENGTHS = [1_000, 70_000, 300_000];

/** Mutations of a good object: a field dropped, a field of the wrong kind, fields added, a huge text, deep nesting. */
export function mutated(good: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return good.chain((obj) => {
    const keys = Object.keys(obj);
    const key = keys.length ? fc.constantFrom(...keys) : fc.constant('x');
    return fc.oneof(
      fc.constant(obj),
      key.map((k) => {
        const { [k]: _dropped, ...rest } = obj;
        return rest;
      }),
      fc.tuple(key, wrongValue).map(([k, v]) => ({ ...obj, [k]: v })),
      fc.dictionary(nastyString, wrongValue, { maxKeys: 4 }).map((extra) => ({ ...extra, ...obj })),
      fc.tuple(key, fc.constantFrom(...HUGE_LENGTHS)).map(([k, n]) => ({ ...obj, [k]: 'x'.repeat(n) })),
      fc.tuple(key, fc.integer({ min: 10, max: 3000 })).map(([k, depth]) => ({ ...obj, [k]: nest(depth) })),
      fc.constantFrom(null, [], [obj], 'text', 7),
    );
  });
}

function nest(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { a: v };
  return v;
}

/** Texts that are not JSON, or JSON too deep or too large to be a request. */
const notJson = fc.oneof(
  fc.string({ maxLength: 40 }).map((s) => `{${s}`),
  fc.constantFrom('', '{', '}', '{"a":1,}', "{'a':1}", 'undefined', '\uFEFF{}', '{"a":1}{"b":2}', 'nul', '[1,2'),
  fc.integer({ min: 1000, max: 200_000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
  fc.integer({ min: 1000, max: 20_000 }).map((d) => '{"a":'.repeat(d) + '1' + '}'.repeat(d)),
);

const CONTENT_TYPES = fc.constantFrom(
  'application/json',
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/jsonx',
  undefined,
);

/**
 * Bodies for a POST route: `body` gives the route's own bodies (good and mutated ones); these
 * are sent as JSON, or mangled into text that is no JSON, or under another content type.
 */
export function postBodies(path: fc.Arbitrary<string>, body: fc.Arbitrary<unknown>): fc.Arbitrary<Sent> {
  const json = fc.record({
    method: fc.constant('POST'),
    path,
    contentType: fc.constant('application/json'),
    body: body.map((b) => JSON.stringify(b) ?? 'null'),
  });
  const other = fc.record({
    method: fc.constant('POST'),
    path,
    contentType: CONTENT_TYPES,
    body: fc.oneof(
      notJson,
      body.map((b) => JSON.stringify(b) ?? ''),
    ),
  });
  return fc.oneof({ weight: 4, arbitrary: json }, { weight: 1, arbitrary: other });
}

/** Requests to a page or document route: any method, odd queries, bodies it does not expect. */
export function getRequests(path: string): fc.Arbitrary<Sent> {
  const query = fc.oneof(
    fc.constant(''),
    fc.dictionary(nastyString, nastyString, { maxKeys: 3 }).map((q) => '?' + new URLSearchParams(q).toString()),
    fc.constantFrom('?__proto__[x]=1', '?a=%', '?' + 'x'.repeat(5000)),
  );
  return fc.record({
    method: fc.constantFrom('GET', 'GET', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'),
    path: query.map((q) => path + q),
    contentType: CONTENT_TYPES,
    body: fc.oneof(
      fc.constant(undefined),
      notJson,
      anyJson.map((j) => JSON.stringify(j)),
    ),
  });
}
