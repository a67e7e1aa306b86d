/*
 * Builds a complete Device from fakes and re-exports the fake classes, so a test can take
 * everything from here. The device keeps the concrete fake types, which lets a test drive and
 * inspect the same objects that the code under test uses.
 */
import { FakeBackButton } from './backButton/fake';
import { FakeCamera } from './camera/fake';
import { FakeStore } from './credentialStore/fake';
import { FakeDialogs } from './dialogs/fake';
import { FakeLinks } from './links/fake';
import { FakeNetwork } from './network/fake';
import { FakePosition } from './position/fake';
import type { Device, OS, PlatformIdentity } from './types';
import { FakeVibration } from './vibration/fake';

export { FakeBackButton } from './backButton/fake';
export { FakeCamera, FakeCameraHandle } from './camera/fake';
export { FakeStore } from './credentialStore/fake';
export { FakeDialogs, type ShownDialog } from './dialogs/fake';
export { FakeLinks } from './links/fake';
export { FakeNetwork } from './network/fake';
export { FakePosition } from './position/fake';
export { FakeVibration } from './vibration/fake';

export interface FakeDevice extends Device {
  credentialStore: FakeStore;
  keyValueStore: FakeStore;
  network: FakeNetwork;
  backButton: FakeBackButton;
  vibration: FakeVibration;
  links: FakeLinks;
  /**
   * A plain writable os, so a test can change it after the device is built.
   */
  platform: { os: OS };
  dialogs: FakeDialogs;
  camera: FakeCamera;
  position: FakePosition;
}

export function createFakeDevice(os: OS = 'android'): FakeDevice {
  const platform: PlatformIdentity & { os: OS } = { os };
  // Each call makes new fakes, and the two stores are separate instances: setting failReads on one
  // leaves the other readable.
  return {
    credentialStore: new FakeStore(),
    keyValueStore: new FakeStore(),
    network: new FakeNetwork(),
    backButton: new FakeBackButton(),
    vibration: new FakeVibration(),
    links: new FakeLinks(),
    platform,
    dialogs: new FakeDialogs(),
    camera: new FakeCamera(),
    position: new FakePosition(),
  };
}
