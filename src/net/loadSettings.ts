import Constants from 'expo-constants';

/** A phone build carries its settings: there is nothing to fetch ahead. */
export function prefetchSettingsDocument(): void {}

/** A phone build reads its settings in loadSettingsDocument(), with the rest of the start. */
export function settingsDocumentNow(): { document: unknown } | undefined {
  return undefined;
}

/** A phone build carries the deployment's settings in its app config. */
export async function loadSettingsDocument(): Promise<unknown> {
  return (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
}
