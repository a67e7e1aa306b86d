import type { BackButton } from './backButton/types';
import type { FaceCamera } from './camera/types';
import type { CredentialStore } from './credentialStore/types';
import type { Dialogs } from './dialogs/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { Links } from './links/types';
import type { NetworkStatus } from './network/types';
import type { PlatformIdentity } from './platform/types';
import type { PositionService } from './position/types';
import type { Vibration } from './vibration/types';

/**
 * What the app needs of the phone. Each capability has a native and a web implementation and a fake for tests,
 * side by side with its contract in its own folder; the app takes the contracts from here.
 */

export type * from './backButton/types';
export type * from './camera/types';
export type * from './credentialStore/types';
export type * from './dialogs/types';
export type * from './keyValueStore/types';
export type * from './links/types';
export type * from './network/types';
export type * from './platform/types';
export type * from './position/types';
export type * from './vibration/types';

export interface Device {
  credentialStore: CredentialStore;
  keyValueStore: KeyValueStore;
  network: NetworkStatus;
  backButton: BackButton;
  vibration: Vibration;
  links: Links;
  platform: PlatformIdentity;
  dialogs: Dialogs;
  camera: FaceCamera;
  position: PositionService;
}
