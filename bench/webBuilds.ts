import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sampleSettings } from '../src/test/sampleSettings';

export const ROOT = path.resolve(__dirname, '..');

/**
 * `expo export` as scripts/build-web.mjs runs it, into `outDir`, from the project in
 * `projectDir`, offline; with source maps, so the benchmark can tell which packages each file holds.
 */
function expoExport(
  projectDir: string,
  outDir: string,
  platform: 'web' | 'android',
  env: Record<string, string> = {},
): void {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
}

const exportWeb = (projectDir: string, outDir: string) => expoExport(projectDir, outDir, 'web');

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

/** The smallest Expo app, as its blank template makes it: one view with one text. */
const BLANK_EXPO_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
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
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const blank = path.join(work, 'blank-dist');
  exportWeb(blankProject(work, BLANK_ENTRY, { web: appJson.expo.web }), blank);
  return { app, blank, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}

/** A project in `work` with the app's node_modules, whose entry is `entry`. */
function blankProject(work: string, entry: string, expo: object): string {
  const project = path.join(work, 'blank');
  fs.mkdirSync(project);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', ...expo } }));
  fs.writeFileSync(path.join(project, 'index.js'), entry);
  return project;
}

let shared: WebBuilds | undefined;

/** The web builds of `buildBoth`, made once for every benchmark of the run and removed as it ends. */
export function sharedBuilds(): Omit<WebBuilds, 'cleanup'> {
  if (!shared) {
    shared = buildBoth();
    process.once('exit', shared.cleanup);
  }
  return shared;
}

/** The app's web build, shared by the benchmarks of the run. */
export const appBuild = (): string => sharedBuilds().app;

const SAMPLE_SETTINGS = sampleSettings('https://tavrano.example');

/** The app's and a blank Expo app's Android exports (Hermes bytecode), each into a temporary folder. */
export function buildAndroid(): WebBuilds {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-android-'));
  const app = path.join(work, 'app-dist');
  // A phone build carries a deployment's settings document; the size of its bundle does not
  // depend on what the document says.
  const settingsFile = path.join(work, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify(SAMPLE_SETTINGS));
  expoExport(ROOT, app, 'android', { TAVRANO_SETTINGS_FILE: settingsFile });
  const blank = path.join(work, 'blank-dist');
  expoExport(blankProject(work, BLANK_EXPO_ENTRY, {}), blank, 'android');
  return { app, blank, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}
