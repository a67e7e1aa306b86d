import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';

/**
 * Phone builds carry the deployment's settings document in the app config: set
 * TAVRANO_SETTINGS_FILE to its path when building. The web build ignores it and reads
 * settings.json from its own origin.
 */
/** The camera prompt's text, the same as the Android prompt of the face screen. */
const CAMERA_USAGE = 'We need your permission to use your camera';

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = process.env.TAVRANO_SETTINGS_FILE;
  const settings: unknown = file ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  return {
    ...config,
    name: config.name ?? 'Tavrano',
    slug: config.slug ?? 'tavrano',
    extra: { ...config.extra, settings },
    // The camera library has no config plugin: its permission entries are written here.
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSCameraUsageDescription: CAMERA_USAGE },
    },
    android: {
      ...config.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), 'android.permission.CAMERA'])],
    },
  };
};
