import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The lint rule that keeps imports running down the layers, tried on a line of each kind in a
// file of each layer (the files need not exist; what they import does).
const root = resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js');

async function layerErrors(file: string, from: string): Promise<string[]> {
  // The config is handed over as loaded: jest's module system cannot run ESLint's own loading of it.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: resolve(root, file),
  });
  return result.messages.filter((m) => m.ruleId?.startsWith('boundaries/')).map((m) => m.message);
}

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
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  }, 60_000);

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
});
