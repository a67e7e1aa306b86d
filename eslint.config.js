const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The app's layers, top to bottom (ARCHITECTURE.md). A file may import from its own layer and
// the layers below it, never from one above; a screen folder never imports another one.
const LAYERS = ['shell', 'screens', 'common', 'kit', 'net', 'device', 'ui', 'res', 'log'];
const below = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);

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
      // Every file of src/ belongs to a layer.
      'boundaries/no-unknown-files': 'error',
    },
  },
]);
