const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The app's layers, top to bottom (ARCHITECTURE.md). A file may import from its own layer and
// the layers below it, never from one above; a screen folder never imports another one.
const LAYERS = ['shell', 'screens', 'common', 'kit', 'net', 'device', 'ui', 'res', 'log'];
const below = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);

// The phone and the network are reached through two layers only: src/device (one folder per
// capability) and src/net (the HTTP client). The others import no phone library and touch no
// network or browser API; they are given what they need (ScreenDeps).
const REACHES_OUT = ['net', 'device'];
const PHONE_LIBRARIES = [
  'expo-location',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-camera',
  'expo-haptics',
  'react-native-vision-camera',
  'react-native-vision-camera-face-detector',
  'react-native-nitro-image',
  'react-native-nitro-modules',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@vladmandic/human',
  '@tensorflow/*',
  'idb-keyval',
];
/** The phone capabilities of react-native itself; its drawing parts, Platform and the rest stay open. */
const REACT_NATIVE_CAPABILITIES = ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Vibration'];
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'navigator'];
const OUTSIDE_MESSAGE = 'is reached through src/device or src/net only (ARCHITECTURE.md)';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'test-results/*', 'reports/*', '.stryker-tmp*/*'],
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        // Tests and their fixtures may reach any layer; nothing of the app may reach them.
        { type: 'test', pattern: ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/test/**'], mode: 'full' },
        { type: 'screens', pattern: 'src/screens/*', capture: ['group'] },
        ...LAYERS.filter((l) => l !== 'screens').map((l) => ({ type: l, pattern: `src/${l}` })),
      ],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message: '${file.type} may not import ${dependency.type}: imports run down the layers only (ARCHITECTURE.md)',
          rules: [
            { from: 'test', allow: ['*'] },
            { from: 'screens', allow: [['screens', { group: '${from.group}' }], ...below('screens')] },
            ...LAYERS.filter((l) => l !== 'screens').map((l) => ({ from: l, allow: [l, ...below(l)] })),
          ],
        },
      ],
      'boundaries/external': [
        'error',
        {
          default: 'allow',
          rules: [
            {
              from: LAYERS.filter((l) => !REACHES_OUT.includes(l)),
              disallow: PHONE_LIBRARIES,
              message: `\${file.type} may not use \${dependency.source}: a phone library ${OUTSIDE_MESSAGE}`,
            },
            {
              from: LAYERS.filter((l) => !REACHES_OUT.includes(l)),
              disallow: [['react-native', { specifiers: REACT_NATIVE_CAPABILITIES }]],
              message: `\${file.type} may not use \${report.specifiers} from react-native: a phone capability ${OUTSIDE_MESSAGE}`,
            },
          ],
        },
      ],
      // Every file of src/ belongs to a layer.
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: [
      ...REACHES_OUT.map((l) => `src/${l}/**`),
      'src/**/__tests__/**',
      'src/**/__fixtures__/**',
      'src/test/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...NETWORK_GLOBALS.map((name) => ({ name, message: `${name} ${OUTSIDE_MESSAGE}` })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self', 'global'].flatMap((object) =>
          NETWORK_GLOBALS.map((property) => ({ object, property, message: `${property} ${OUTSIDE_MESSAGE}` })),
        ),
      ],
    },
  },
]);
