import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';

/**
 * Phone builds carry the deployment's settings document in the app config: set
 * TAVRANO_SETTINGS_FILE to its path when building. The web build ignores it and reads
 * settings.json from its own origin.
 */

/** The iOS camera prompt: what the camera is for. */
const CAMERA_USAGE = 'Tavrano takes a photo of your face when you punch in or out, to check that it is you.';

type Phone = 'android' | 'ios';

/** The expo commands that make a phone app or its JavaScript bundle; all platforms when none is named. */
const PHONE_COMMANDS: Record<string, Phone[]> = {
  prebuild: ['android', 'ios'],
  export: ['android', 'ios'],
  'export:embed': ['android', 'ios'],
  'run:android': ['android'],
  'run:ios': ['ios'],
};

/**
 * The phone platforms that the running command builds for, from the expo command line
 * (`expo export --platform android`, `expo prebuild -p ios`, `expo run:android`) or a cloud
 * build's platform variable. Empty for a web export, the dev server, the tests and every other tool.
 */
export function phonePlatformsBuilt(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Phone[] {
  const cloud = env.EAS_BUILD_PLATFORM;
  if (cloud === 'android' || cloud === 'ios') return [cloud];
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-'));
  const phones = command === undefined ? undefined : PHONE_COMMANDS[command];
  if (!phones) return [];
  const named: string[] = [];
  args.forEach((a, i) => {
    if (a === '--platform' || a === '-p') named.push(args[i + 1] ?? '');
    else if (a.startsWith('--platform=')) named.push(a.slice('--platform='.length));
  });
  if (named.length === 0 || named.includes('all')) return phones;
  return phones.filter((p) => named.includes(p));
}

export const MISSING_SETTINGS =
  'A phone build needs the settings document: set TAVRANO_SETTINGS_FILE to its path (see README, "Phone builds").';

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = process.env.TAVRANO_SETTINGS_FILE;
  if (!file && phonePlatformsBuilt(process.argv, process.env).length > 0) {
    // One line and a failed build, rather than an app that opens on "Tavrano cannot start".
    process.stderr.write(`${MISSING_SETTINGS}\n`);
    process.exit(1);
  }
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
