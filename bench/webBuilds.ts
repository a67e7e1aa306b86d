import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The web export as scripts/build-web.mjs runs it, into `outDir`, from the project in
 * `projectDir`; with source maps, so the benchmark can tell which packages each file holds.
 */
function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
}

/** The smallest react-native-web app: one text field with the login screen's placeholder and a text. */
const BLANK_ENTRY = `import { AppRegistry, Text, TextInput, View } from 'react-native';

function App() {
  return (
    <View>
      <TextInput placeholder="User name" />
      <Text>Blank</Text>
    </View>
  );
}

AppRegistry.registerComponent('Blank', () => App);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
`;

/** The app's web export alone, into a temporary folder. */
export function buildApp(): { app: string; cleanup: () => void } {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-'));
  const app = path.join(work, 'app-dist');
  exportWeb(ROOT, app);
  return { app, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}

export interface WebBuilds {
  app: string;
  blank: string;
  cleanup: () => void;
}

/**
 * Builds the app and a blank react-native-web app with the same bundler and options, each
 * into its own temporary folder. The blank project uses the app's node_modules and the app's
 * web options from app.json.
 */
export function buildBoth(): WebBuilds {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-'));
  const app = path.join(work, 'app-dist');
  exportWeb(ROOT, app);

  const blankProject = path.join(work, 'blank');
  fs.mkdirSync(blankProject);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankProject, 'node_modules'), 'dir');
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  fs.writeFileSync(
    path.join(blankProject, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(blankProject, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: appJson.expo.web } }),
  );
  fs.writeFileSync(path.join(blankProject, 'index.js'), BLANK_ENTRY);
  const blank = path.join(work, 'blank-dist');
  exportWeb(blankProject, blank);

  return { app, blank, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}
