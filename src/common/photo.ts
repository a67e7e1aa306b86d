import type { Session } from '../kit/session';
import type { Screen } from '../kit/Screen';
import { requestFacePhoto, type ServerAccess } from '../net/catalogue';
import type { EmployeeRecord } from '../net/employee';
import { readFacePhoto } from '../net/readers/punch';

/**
 * Downloads the employee's stored face photo. A photo in the answer fills the session's
 * `Userimage` even when the asking screen is gone, but not once that employee has signed out;
 * `onAnswer` gets the photo, or undefined when the answer holds none, the call failed or the
 * employee is gone. Screens wrap `onAnswer` so that it touches nothing after they are destroyed.
 */
export function getImage(
  server: ServerAccess,
  user: Session,
  record: EmployeeRecord | undefined,
  onAnswer: (image: string | undefined) => void,
): void {
  const photo = user.photoAsked();
  requestFacePhoto(server, record?.EmployeeID ?? '', (r) => {
    if (photo.stale()) {
      onAnswer(undefined);
      return;
    }
    const answer = readFacePhoto(r.isSuccess ? r.result : undefined);
    const image = answer.ok ? answer.value : undefined;
    if (image !== undefined) photo.loaded(image);
    onAnswer(image);
  });
}

/**
 * The photo rule of every screen but the Home screen: take the photo already downloaded, or
 * download it once when there is none yet.
 */
export function photoOnce(
  server: ServerAccess,
  user: Session,
  record: EmployeeRecord | undefined,
  show: (image: string) => void,
): void {
  if (user.Userimage) {
    show(user.Userimage);
    return;
  }
  getImage(server, user, record, (image) => {
    if (image !== undefined) show(image);
  });
}

/** Keeps a screen's header photo (`image`) the session's, from now until the screen is destroyed. */
export function followPhoto(screen: Screen<{ image: string }>, user: Session): void {
  screen.onDestroy(user.subscribe(() => screen.setState({ image: user.Userimage ?? '' })));
}
