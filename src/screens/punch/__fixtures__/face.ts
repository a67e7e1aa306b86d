import type { ServerResponse } from 'node:http';
import type { PunchEntry } from '../../../net/employee';
import type { CameraPermission, DetectedFace } from '../../../device/types';
import { createDeps, type TestDeps, signIn } from '../../../test/harness';
import { json, type TestServer, type Recorded } from '../../../test/server';
import { FaceScreen, type FaceScanParams } from '../FaceScreen';

/** Answers of the three services, scripted per test; `null` leaves the request without an answer. */
export interface Script {
  /**
   * Leaving out compare or punch acts like null: the request is held. A missing photo gets a
   * default answer instead.
   */
  compare?: [status: number, body: unknown] | null;
  punch?: [status: number, body: unknown] | null;
  photo?: [status: number, body: unknown];
}

export const pending: ServerResponse[] = [];

export function serve(server: TestServer, script: Script): void {
  server.handle((req: Recorded, res) => {
    const answer = req.url.startsWith('/AWS/CompareFaces/')
      ? script.compare
      : req.url.startsWith('/AWS/Download/')
        ? (script.photo ?? [200, { base64: 'U1RPUkVE' }])
        : script.punch;
    // The response is kept open so that a test can act while the request is under way; cleanUp
    // ends it later.
    if (answer === null || answer === undefined) {
      pending.push(res);
      return;
    }
    json(res, answer[0], answer[1]);
  });
}

const opened: FaceScreen[] = [];

/** Destroys the screens a test opened and ends the requests left unanswered. */
export function cleanUp(): void {
  for (const screen of opened.splice(0)) screen.destroy();
  answerHeld();
}

/** Answers every request the server holds unanswered, with a failure. */
export function answerHeld(): void {
  for (const res of pending.splice(0)) if (!res.writableEnded) json(res, 500, {});
}

/**
 * Both eyes get the same value, so their mean is exactly `p`.
 */
export const at = (p: number): DetectedFace => ({ rightEyeOpenProbability: p, leftEyeOpenProbability: p });

export interface Opened {
  screen: FaceScreen;
  deps: TestDeps;
  params: FaceScanParams;
  refreshes: unknown[];
}

/** A face screen over `server` for an employee, with the camera attached once permission is given. */
export function openFace(
  server: TestServer,
  options: {
    os?: 'android' | 'ios';
    signUp?: boolean;
    inOutTime?: PunchEntry[];
    supervisor?: boolean;
    permission?: CameraPermission | Error;
    userimage?: string;
  } = {},
): Opened {
  // The user and the permission are set up before the screen is built, so they are in place before
  // any of its code runs.
  const deps = createDeps(server, options.os ?? 'android');
  signIn(deps.user, { Username: 'amy', Userimage: options.userimage ?? 'U1RPUkVE' });
  if (options.permission) deps.device.camera.permission = options.permission;
  signIn(deps.user, { isauthroster: options.supervisor ?? false, PassedDetails: { Status: 1, EmployeeID: 'E-7', InOutTime: options.inOutTime ?? [] } });
  if (options.signUp) signIn(deps.user, { isSignUpAllow: 1 });
  const refreshes: unknown[] = [];
  const params: FaceScanParams = {
    PassedCheckinTime: '09:12',
    PassedWorkingHour: options.inOutTime?.length ? '08:29' : '--:--',
    PassedLocation: { latitude: 23.0225123456789, longitude: 72.5713987654321 },
    // Records each refresh handed back to the caller, so a test can also prove that none happened.
    onBackRetry: (arg) => refreshes.push(arg),
  };
  const screen = new FaceScreen(deps, params);
  opened.push(screen);
  screen.firstShown();
  screen.attachCamera(deps.device.camera.handle);
  return { screen, deps, params, refreshes };
}

/** A full blink in front of the camera: eyes shut, then wide open. */
export function blink(screen: FaceScreen): void {
  screen.facesDetected({ faces: [at(0.1)] });
  screen.facesDetected({ faces: [at(0.95)] });
}
