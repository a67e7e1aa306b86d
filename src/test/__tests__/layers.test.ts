/*
 * Lints short snippets held in memory as if each stood at a given path in the project, and checks
 * which messages of the layer rules come back. The helpers turn a path and a snippet, or a path
 * and an import target, into a list of messages. The tables then pair refused cases, which must
 * give exactly one message with the expected wording, with allowed cases, which must give none.
 * Tables for imports between layers come first, then phone libraries, react-native's own
 * capabilities, and network or browser globals.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The lint rule that keeps imports running down the layers, tried on a line of each kind in a
// file of each layer (the files need not exist; what they import does).
const root = resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js');

/** The rules that keep the layers apart: what a file may import, and what it may reach without importing. */
const LAYER_RULES = ['boundaries/', 'no-restricted-globals', 'no-restricted-properties'];

/**
 * Only the path decides which layer the text is judged as, since nothing is written to disk.
 * Messages of other rules are dropped, and so is a parse error, whose rule id is null; a snippet
 * must therefore parse for an empty list to mean that it was let through.
 */
async function lintErrors(file: string, text: string): Promise<string[]> {
  // The config is handed over as loaded: jest's module system cannot run ESLint's own loading of it.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: resolve(root, file) });
  // Matching is by prefix, so 'boundaries/' takes in every rule of that plugin, while the other
  // two entries are whole rule names.
  return result.messages
    .filter((m) => LAYER_RULES.some((rule) => m.ruleId?.startsWith(rule)))
    .map((m) => m.message);
}

/**
 * A relative target is resolved from the folder of `file`: '../kit/Screen' seen from
 * src/log/probe.ts is src/kit/Screen, but a file in src/screens/punch needs '../../kit/Screen'.
 * The target need not export `x`, because a complaint about that is not a layer message.
 */
const layerErrors = (file: string, from: string) =>
  lintErrors(file, `import { x } from '${from}';\nexport const y = x;\n`);

describe('the layers lint rule', () => {
  it.each([
    ['src/log/probe.ts', '../kit/Screen', 'log may not import kit'],
    ['src/device/probe.ts', '../net/http', 'device may not import net'],
    ['src/net/probe.ts', '../kit/observable', 'net may not import kit'],
    ['src/kit/probe.ts', '../common/logout', 'kit may not import common'],
    ['src/common/probe.ts', '../screens/punch/HomeScreen', 'common may not import screens'],
    ['src/screens/punch/probe.ts', '../account/SignupScreen', 'screens may not import screens'],
    ['src/screens/punch/probe.ts', '../../shell/App', 'screens may not import shell'],
    ['src/ui/probe.ts', '../device/types', 'ui may not import device'],
    ['src/kit/probe.ts', '../test/harness', 'kit may not import test'],
  ])('refuses an upward import: %s importing %s', async (file, from, message) => {
    const errors = await layerErrors(file, from);
    // Exactly one, so an import reported by two layer rules at once fails here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  }, 60_000);

  // The last row makes the same import that is refused above for src/screens/punch/probe.ts; lying
  // in `__tests__` is what lets it through.
  it.each([
    ['src/shell/probe.ts', '../screens/punch/HomeView'],
    ['src/screens/punch/probe.ts', './HomeScreen'],
    ['src/screens/punch/probe.ts', '../../kit/Screen'],
    ['src/common/probe.ts', '../kit/Screen'],
    ['src/device/probe.ts', '../ui/palette'],
    ['src/net/probe.ts', '../log/log'],
    ['src/screens/punch/__tests__/probe.test.ts', '../../account/SignupScreen'],
  ])('lets a downward import through: %s importing %s', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  }, 60_000);

  // The phone and the network are reached through src/device and src/net only.
  const PHONE_LIBRARIES = [
    'expo-location',
    'react-native-vision-camera',
    'react-native-vision-camera-face-detector',
    'react-native-nitro-image',
    'react-native-nitro-modules',
    'expo-secure-store',
    'expo-file-system',
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    '@vladmandic/human',
    '@tensorflow/tfjs-backend-wasm',
    'idb-keyval',
  ];
  // Three files times twelve libraries gives 36 cases; a library added to the list is tried in all
  // three layers.
  it.each(
    ['src/screens/punch/probe.ts', 'src/kit/probe.ts', 'src/common/probe.ts'].flatMap((file) =>
      PHONE_LIBRARIES.map((library) => [file, library]),
    ),
  )('refuses a phone library outside src/device: %s importing %s', async (file, library) => {
    const errors = await layerErrors(file, library);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`may not use ${library}`);
  }, 60_000);

  it.each([
    ['Vibration', 'src/screens/punch/probe.ts'],
    ['BackHandler', 'src/kit/probe.ts'],
    ['Linking', 'src/common/probe.ts'],
    ['PermissionsAndroid', 'src/screens/punch/probe.ts'],
    ['Alert', 'src/screens/records/probe.ts'],
  ])("refuses react-native's %s (a phone capability) in %s, and lets its drawing parts through", async (name, file) => {
    // `View` sits in the same import as the refused name, so a count of one also shows that the
    // rule picks out single names and does not refuse react-native as a whole.
    const errors = await lintErrors(file, `import { ${name}, View } from 'react-native';\nexport const y = [${name}, View];\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`may not use ${name} from react-native`);
    expect(await lintErrors(file, `import { View, Platform } from 'react-native';\nexport const y = [View, Platform];\n`)).toEqual([]);
  }, 60_000);

  // Each global is tried by its bare name, and some also as a property of `globalThis` or
  // `window`, which reaches the same thing without naming it bare.
  const NETWORK_USES: [string, string][] = [
    ['fetch', "export const y = fetch('https://example.test/');"],
    ['XMLHttpRequest', 'export const y = new XMLHttpRequest();'],
    ['WebSocket', "export const y = new WebSocket('wss://example.test/');"],
    ['EventSource', "export const y = new EventSource('https://example.test/');"],
    ['navigator', 'export const y = navigator.geolocation;'],
    ['globalThis.fetch', "export const y = globalThis.fetch('https://example.test/');"],
    ['window.XMLHttpRequest', 'export const y = new window.XMLHttpRequest();'],
    ['globalThis.navigator', 'export const y = globalThis.navigator.mediaDevices;'],
  ];
  it.each(
    ['src/screens/records/probe.ts', 'src/kit/probe.ts', 'src/common/probe.ts', 'src/shell/probe.ts'].flatMap((file) =>
      NETWORK_USES.map(([name, text]) => [file, name, text]),
    ),
  )('refuses the network and the browser outside src/net and src/device: %s using %s', async (file, name, text) => {
    const errors = await lintErrors(file, `${text}\n`);
    expect(errors).toHaveLength(1);
    // The message names the global without its prefix: for 'window.XMLHttpRequest' the text looked
    // for is 'XMLHttpRequest', and a bare 'fetch' stays as it is.
    expect(errors[0]).toContain(name.replace(/^(globalThis|window)\./, ''));
    expect(errors[0]).toContain('src/net');
  }, 60_000);

  it.each([
    ['src/net/probe.ts', "export const y = fetch('https://example.test/');"],
    ['src/device/position/probe.ts', "import * as Location from 'expo-location';\nexport const y = [Location, navigator.geolocation];"],
    ['src/device/dialogs/probe.ts', "import { Alert } from 'react-native';\nexport const y = Alert;"],
    ['src/screens/punch/__tests__/probe.test.ts', "import * as Location from 'expo-location';\nexport const y = [Location, fetch];"],
    ['src/test/probe.ts', "export const y = new XMLHttpRequest();"],
  ])('lets the network and the phone through where they live: %s', async (file, text) => {
    // Some rows use two restricted things in one snippet, such as expo-location and `navigator`,
    // and both must pass for the list to be empty.
    expect(await lintErrors(file, `${text}\n`)).toEqual([]);
  }, 60_000);
});
