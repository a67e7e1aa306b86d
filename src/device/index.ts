import { createBackButton } from './backButton';
import { createCredentialStore } from './credentialStore';
import { createDialogs } from './dialogs';
import { createKeyValueStore } from './keyValueStore';
import { createLinks } from './links';
import { createNetworkStatus } from './network';
import { createPlatform } from './platform';
import { createPositionService } from './position';
import type { Device } from './types';
import { createVibration } from './vibration';

export type * from './types';

/** The real capabilities of the phone (or browser) the app runs on. */
export function createDevice(reachabilityUrl: string): Device {
  return {
    credentialStore: createCredentialStore(),
    keyValueStore: createKeyValueStore(),
    network: createNetworkStatus(reachabilityUrl),
    backButton: createBackButton(),
    vibration: createVibration(),
    links: createLinks(),
    platform: createPlatform(),
    dialogs: createDialogs(),
    position: createPositionService(),
  };
}
