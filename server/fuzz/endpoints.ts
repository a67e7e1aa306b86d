import * as fc from 'fast-check';
import jpeg from 'jpeg-js';

import { BUSINESS_PATH } from '../business/route';
import { FACE_BUCKET } from '../face/download';
import type { Secrets } from '../secrets';
import { getRequests, mutated, nastyString, postBodies, type Sent, wrongValue } from './bodies';

/** What the generators may use: the server's secrets and the seed's employees. */
export interface FuzzContext {
  secrets: Secrets;
  employeeIds: (number | string)[];
  usernames: string[];
}

export interface FuzzedEndpoint {
  name: string;
  requests: (ctx: FuzzContext) => fc.Arbitrary<Sent>;
  /** True when an accepted request may write rows; refusals are then checked one by one. */
  writes?: boolean;
}

/** A text as a path segment; one that cannot be encoded goes as a broken escape. */
const segment = (s: unknown): string => {
  try {
    return encodeURIComponent(String(s));
  } catch {
    return '%ED%A0%80%';
  }
};

/** A small real JPEG (plain grey: no face in it). */
const PLAIN_JPEG = Buffer.from(jpeg.encode({ width: 16, height: 16, data: Buffer.alloc(16 * 16 * 4, 128) }, 80).data);

/** The right secret mostly, else a wrong one of some kind. */
const secretOr = (right: string) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(right) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constant(right.slice(1)),
        fc.constant(right + 'A'),
        fc.constant(right.toLowerCase()),
        nastyString,
        wrongValue,
      ),
    },
  );

const degrees = (limit: number) =>
  fc.oneof(fc.double({ min: -limit, max: limit, noNaN: true }), fc.double().map(String), wrongValue);

/** An EmployeeID of the seed (as a number or its text), or a value of any kind. */
const employeeId = (ctx: FuzzContext) =>
  fc.oneof(fc.constantFrom(...ctx.employeeIds), fc.constantFrom(...ctx.employeeIds.map(String)), wrongValue);

/** Dates in the forms the requests take, real and impossible ones, or anything else. */
const dateText = fc.oneof(
  fc
    .date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 10)),
  fc.constantFrom(
    '2025-02-29',
    '2024-02-29',
    '2025-13-01',
    '2025-00-10',
    'Mar 14, 2025',
    'Feb 30, 2025',
    '14-03-2025',
    '9999-12-31',
  ),
  nastyString,
  wrongValue,
);

/** Payload generators of each business request, by APIName: the right fields with values of any kind. */
const PAYLOADS: Record<string, (ctx: FuzzContext) => fc.Arbitrary<Record<string, unknown>>> = {
  locvisitlogin: (ctx) =>
    fc.record({
      username: fc.oneof(fc.constantFrom(...ctx.usernames), nastyString),
      password: fc.oneof(fc.constantFrom('pass1234', 'boss-secret-1'), nastyString),
    }),
  getappstartinfo: () =>
    fc.record({ Platform: fc.oneof(fc.constantFrom('android', 'ios', 'Android', 'web'), nastyString) }),
  empleavecount: (ctx) => fc.record({ empId: employeeId(ctx) }),
  signuprequest: () =>
    fc.record({
      Username: fc.oneof(fc.constantFrom('newhire', 'abc'), nastyString),
      Email: fc.oneof(fc.constantFrom('a@b.co', 'new.hire@example.com', 'a@b', '@x.io'), nastyString),
      Organization: fc.oneof(fc.constant('Tavrano Test'), nastyString),
      OrganizationID: fc.oneof(fc.constant('ORG-1'), nastyString),
      Password: fc.oneof(fc.constantFrom('secret-9', 'abc'), nastyString),
    }),
  deleteaccountrequest: (ctx) =>
    fc.record({
      EmployeeID: employeeId(ctx),
      OrganizationID: fc.oneof(fc.constant('ORG-1'), nastyString),
      Reason: fc.oneof(fc.constant('leaving'), nastyString),
    }),
  empsalaryreport: (ctx) => fc.record({ SalaryDate: dateText, EmployeeID: employeeId(ctx) }),
  getsupervisorvisitcount: (ctx) =>
    fc.record({
      EmpId: employeeId(ctx),
      Month: fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constantFrom('03', '3', '12', '13', '00'), wrongValue),
      Year: fc.oneof(fc.integer({ min: 999, max: 10000 }), fc.constantFrom('2025', '25', '0000'), wrongValue),
    }),
  getsupervisorvisitlist: (ctx) => fc.record({ EmpId: employeeId(ctx), VisitDate: dateText }),
  getempleavehistory: (ctx) => fc.record({ empId: employeeId(ctx), StartDate: dateText }),
  checkinattendancebymobapp: (ctx) =>
    fc.record({
      EmpId: employeeId(ctx),
      Lat: degrees(90),
      Long: degrees(180),
      IsSupervisor: fc.oneof(fc.constantFrom(0, 1), wrongValue),
      IsNearByLOc: fc.oneof(fc.constantFrom(0, 1), wrongValue),
    }),
};

/** Requests that record something when accepted. */
const WRITING = new Set(['checkinattendancebymobapp', 'signuprequest', 'deleteaccountrequest']);

function businessRequest(APIName: string): FuzzedEndpoint {
  return {
    name: `business API "${APIName}"`,
    writes: WRITING.has(APIName),
    requests: (ctx) => {
      const envelope = fc.record({
        APIName: fc.oneof(
          { weight: 6, arbitrary: fc.constant(APIName) },
          fc.constantFrom(APIName.toUpperCase(), '__proto__', 'constructor', 'toString', 'hasOwnProperty'),
          wrongValue,
        ),
        payload: mutated(PAYLOADS[APIName](ctx)),
        token: secretOr(ctx.secrets.token),
      });
      return postBodies(fc.constant(BUSINESS_PATH), mutated(envelope));
    },
  };
}

/**
 * Every endpoint of the stand-in with its generated requests. A new business request adds
 * its payload generator to PAYLOADS; a new route adds an entry here.
 */
export const ENDPOINTS: FuzzedEndpoint[] = [
  ...Object.keys(PAYLOADS).map(businessRequest),
  {
    name: 'HR salary report',
    requests: (ctx) =>
      postBodies(
        secretOr(ctx.secrets.hrKey).map((key) => `/Hr.v1/SalaryReport/${segment(key)}`),
        mutated(fc.record({ EmployeeID: employeeId(ctx), SalaryDate: dateText })),
      ),
  },
  {
    name: 'face comparison',
    requests: (ctx) => {
      const path = secretOr(ctx.secrets.faceKey).map((key) => `/AWS/CompareFaces/${segment(key)}`);
      const photo = fc.oneof(
        fc.constant(PLAIN_JPEG.toString('base64')),
        fc.constant(PLAIN_JPEG.subarray(0, PLAIN_JPEG.length / 2).toString('base64')),
        fc.constant(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')),
        fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b).toString('base64')),
        fc.constant('data:image/jpeg;base64,' + PLAIN_JPEG.toString('base64')),
        nastyString,
        wrongValue,
      );
      const body = fc.record({
        sourceImageName: fc.oneof(
          fc.constantFrom(...ctx.employeeIds.map((id) => `${id}.jpg`)),
          nastyString.map((s) => `${s}.jpg`),
          wrongValue,
        ),
        TargetFileBas64: photo,
      });
      return postBodies(path, mutated(body));
    },
  },
  {
    name: 'face photo download',
    requests: (ctx) => {
      const path = secretOr(ctx.secrets.faceKey).map((key) => `/AWS/Download/${segment(key)}`);
      const body = fc.record({
        FileName: fc.oneof(
          fc.constantFrom(...ctx.employeeIds.map((id) => `${id}.jpg`)),
          nastyString.map((s) => `${s}.jpg`),
          wrongValue,
        ),
        DownBucketpath: fc.oneof(fc.constant(FACE_BUCKET), nastyString, wrongValue),
      });
      return postBodies(path, mutated(body));
    },
  },
  { name: 'settings.json', requests: () => getRequests('/settings.json') },
  { name: 'health', requests: () => getRequests('/health') },
  { name: 'privacy page', requests: () => getRequests('/privacy.html') },
  { name: 'iOS store page', requests: () => getRequests('/store/ios.html') },
  { name: 'Android store page', requests: () => getRequests('/store/android.html') },
  { name: 'the web build', requests: () => getRequests('/') },
  {
    name: 'unknown addresses',
    requests: () =>
      fc.oneof(
        nastyString.chain((s) => getRequests(`/${segment(s)}`)),
        nastyString.chain((s) => postBodies(fc.constant(`/api/${segment(s)}`), wrongValue)),
      ),
  },
];
