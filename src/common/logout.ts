import { writeCredentials } from '../kit/credentials';
import type { Nav } from '../kit/nav';
import type { Screen } from '../kit/Screen';
import type { Session } from '../kit/session';
import type { CredentialStore, Dialogs } from '../device/types';
import { log } from '../log/log';

export const APP_TITLE = 'Quentra';
export const LOGOUT_DELAY_MS = 500;

/** Marks the remembered-credentials record as logged out; writes nothing when remember-me was off. */
export function changeLoginstate(user: Session, store: CredentialStore): void {
  const record = user.setuserdata;
  if (!record) return;
  writeCredentials(store, {
    Username: record.Username,
    Password: record.Password,
    isRememberMeCheck: record.isRememberMeCheck,
    isLogout: true,
  }).catch((e: unknown) => log.error('could not mark the remembered login as logged out', e));
}

export interface LogoutDeps {
  user: Session;
  device: { credentialStore: CredentialStore; dialogs: Dialogs };
  nav: Nav;
}

/** The logout confirmation of the tabs: "Yes" marks the record at once and resets to login 500 ms later. */
export function logout(screen: Pick<Screen<object>, 'later'>, deps: LogoutDeps): void {
  deps.device.dialogs.alert(APP_TITLE, 'Are you sure you want to logout?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Yes',
      onPress: () => {
        changeLoginstate(deps.user, deps.device.credentialStore);
        screen.later(() => deps.nav.resetToLogin(), LOGOUT_DELAY_MS);
      },
    },
  ]);
}

/** The exit confirmation of the hardware back button. */
export function confirmExit(title: string, dialogs: Dialogs, exitApp: () => void): void {
  dialogs.alert(title, 'Are you sure you want to exit app?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Yes', onPress: exitApp },
  ]);
}
