import { Screen } from '../../kit/Screen';
import { ToastController } from '../../kit/toast';
import { photoOnce, followPhoto } from '../../common/photo';
import type { CameraHandle, FaceCamera, FaceDetectionEvent } from '../../device/types';
import { requestFaceComparison } from '../../net/catalogue';
import type { EmployeeRecord } from '../../net/employee';
import { readFaceComparison } from '../../net/readers/punch';
import { signUpAllowed } from '../../net/readers/account';
import { log } from '../../log/log';
import type { ScreenDeps } from '../../kit/deps';
import type { FaceScanParams } from '../../kit/routes';
import { sendPunch, recordedTimes } from './punchSubmission';

export type { FaceScanParams };

type Position = FaceScanParams['PassedLocation'];

export interface FaceState {
  image: string;
  Details: EmployeeRecord | undefined;
  grantpermission: boolean;
  URI: string | null;
  blinkDetected: boolean;
  CheckinTime: string;
  CheckoutTime: string | null;
  WorkingHour: string | null;
  Location: Position;
  isauthorized: boolean;
  isSuccessmodelvisible: boolean;
  isAlertmodal: boolean;
  isclick: boolean;
}

/** Eyes count as shut at or below this mean open probability, and as wide open at or above the next. */
export const EYES_SHUT = 0.3;
export const EYES_OPEN = 0.9;
export const CONFIRM_TIMEOUT_MS = 15_000;

export const PHOTO_SIZE = { width: 1224, height: 1632 } as const;

/**
 * The face screen: waits for a blink on the front camera, photographs the opened eyes, has the
 * face service compare the photo with the stored one, and on a match asks to confirm the punch.
 */
export class FaceScreen extends Screen<FaceState> {
  readonly defaultToastBottom = new ToastController('error', this);
  readonly GreendefaultToastBottom = new ToastController('success', this);
  /** The live camera while its view is on screen. */
  private camera: CameraHandle | null = null;
  /** Set once the screen has gone back: nothing that arrives later acts any more. */
  private left = false;

  constructor(
    private deps: ScreenDeps,
    private params: FaceScanParams,
  ) {
    super({
      image: deps.user.Userimage ?? '',
      Details: deps.user.PassedDetails,
      grantpermission: deps.device.platform.os === 'ios',
      URI: null,
      blinkDetected: false,
      CheckinTime: params.PassedCheckinTime,
      CheckoutTime: null,
      WorkingHour: params.PassedWorkingHour,
      Location: params.PassedLocation,
      isauthorized: false,
      isSuccessmodelvisible: false,
      isAlertmodal: false,
      isclick: false,
    });
    // The photo compared with follows the session's.
    followPhoto(this, deps.user);
  }

  /** iOS with the server's sign-up mode on: no camera and no comparison, the confirmation at once. */
  get signUpMode(): boolean {
    return this.deps.device.platform.os === 'ios' && signUpAllowed(this.deps.user.isSignUpAllow);
  }

  /** The camera view the screen shows. */
  get cameraView(): FaceCamera['View'] {
    return this.deps.device.camera.View;
  }

  get username(): string {
    return this.deps.user.Username ?? '';
  }

  /** The office of the last successful location check. */
  get officeName(): string {
    return this.deps.user.LocName ?? '';
  }

  /** Whether the live camera (or the captured photo in its place) is on screen. */
  get showsCamera(): boolean {
    const s = this.state;
    return s.grantpermission && !s.isauthorized && !this.signUpMode;
  }

  protected onFirstShown(): void {
    const { server, user } = this.deps;
    photoOnce(
      server,
      user,
      this.state.Details,
      this.alive((image) => this.setState({ image })),
    );
    if (this.signUpMode) {
      this.setState({ isAlertmodal: true });
      return;
    }
    this.requestPermissions();
  }

  requestPermissions(): void {
    const { device } = this.deps;
    if (device.platform.os !== 'android') return;
    device.camera.requestPermission().then(
      this.alive((answer) => {
        if (answer === 'granted') {
          this.setState({ grantpermission: true });
          return;
        }
        device.dialogs.alert('CAMERA permission denied', '', [{ text: 'OK' }]);
        this.leave(false);
      }),
      (e: unknown) => log.error('err', e),
    );
  }

  /** Given by the camera view: the handle while the camera runs, null when it stops. */
  attachCamera = (camera: CameraHandle | null): void => {
    this.camera = camera;
  };

  facesDetected = (event: FaceDetectionEvent): void => {
    const face = event.faces[0];
    if (!face) return;
    const right = face.rightEyeOpenProbability;
    const left = face.leftEyeOpenProbability;
    if (typeof right !== 'number' || typeof left !== 'number') return;
    const p = (right + left) / 2;
    if (p <= EYES_SHUT) {
      if (!this.state.blinkDetected) this.setState({ blinkDetected: true });
    } else if (p >= EYES_OPEN && this.state.blinkDetected) {
      this.setState({ blinkDetected: false });
      this.takePicture();
    }
  };

  takePicture(): void {
    const camera = this.camera;
    if (!camera) return;
    camera
      .takePictureAsync({
        quality: this.deps.device.platform.os === 'ios' ? 0.2 : 0.6,
        fixOrientation: true,
        mirror: true,
        base64: true,
        ...PHOTO_SIZE,
      })
      .then(
        this.alive((photo) => {
          if (this.left) return;
          this.setState({ URI: photo.uri });
          if (!photo.base64) {
            this.deps.device.dialogs.alert('base64 image not found', '', [{ text: 'OK' }]);
            this.setState({ URI: null });
            return;
          }
          this.CheckfaceValidation(photo.base64);
        }),
        // The live camera stays; the next blink takes a new photo.
        (e: unknown) => log.error('the photo could not be taken', e),
      );
  }

  CheckfaceValidation(base64: string): void {
    const { server, device } = this.deps;
    requestFaceComparison(
      server,
      { sourceImageName: `${this.state.Details?.EmployeeID ?? ''}.jpg`, TargetFileBas64: base64 },
      this.alive((record) => {
        if (this.left) return;
        if (!record.isSuccess) {
          device.vibration.vibrate();
          this.defaultToastBottom.ShowToastFunction('Something went wrong');
          this.setState({ URI: null });
          return;
        }
        if (readFaceComparison(record.result).ok) {
          this.GreendefaultToastBottom.ShowToastFunction('Face Match success');
          this.openConfirmation();
          return;
        }
        device.vibration.vibrate();
        this.defaultToastBottom.ShowToastFunction('Face Match error');
        this.setState({ URI: null });
      }),
    );
  }

  /** The confirmation, closed after 15 s without an answer (not in sign-up mode). */
  private openConfirmation(): void {
    this.setState({ isAlertmodal: true });
    this.every(() => this.ticktime(), CONFIRM_TIMEOUT_MS);
  }

  ticktime(): void {
    if (this.state.isclick || this.left) return;
    this.setState({ isAlertmodal: false });
    this.leave(false);
  }

  /** The confirmation takes one answer: once YES or CANCEL has been pressed, both do nothing. */
  get answered(): boolean {
    return this.state.isclick;
  }

  Callcancel = (): void => {
    if (this.answered) return;
    this.setState({ isclick: true, isAlertmodal: false });
    this.leave(true);
  };

  loginoutAPI = (): void => {
    if (this.answered) return;
    this.setState({ isAlertmodal: false, isclick: true });
    const { server, user, device } = this.deps;
    const { Details, Location } = this.state;
    sendPunch(
      server,
      { EmpId: Details?.EmployeeID ?? '', position: Location, isSupervisor: user.isauthroster === true },
      this.alive((outcome) => {
        if (this.left) return;
        if (outcome.recorded) {
          this.setState({
            ...recordedTimes(Details, this.state.CheckinTime, outcome.time),
            isauthorized: true,
            isSuccessmodelvisible: true,
          });
          return;
        }
        this.setState({ isauthorized: false, isSuccessmodelvisible: false });
        device.dialogs.alert('Punching Error', 'Try again', [{ text: 'OK', onPress: () => this.leave(true) }]);
      }),
    );
  };

  DoneValid = (): void => {
    this.leave(true);
  };

  /** The close button: back to the Home screen without refreshing it. */
  close = (): void => {
    this.leave(false);
  };

  /** Back to the Home screen, once; with `refresh` the Home screen then reloads the employee record. */
  private leave(refresh: boolean): void {
    if (this.left || this.isDestroyed) return;
    this.left = true;
    this.deps.nav.goBack();
    if (refresh) this.params.onBackRetry(undefined);
  }
}
