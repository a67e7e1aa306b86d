import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { lazyStyles } from '../ui/lazyStyles';
import { DialogLayer } from './DialogLayer';
import { useAppFonts } from '../ui/fonts';
import { AppText } from '../ui/text';
import { createDevice } from '../device';
import { loadSettingsDocument } from '../net/loadSettings';
import { describeFailure } from '../log/log';
import { takeEarlyStart } from './earlyStart';
import { serverAccessFrom } from './serverAccess';
import { RootNavigator } from './navigation';
import { AppSafeArea } from './safeArea';
import { ServicesContext, type AppServices } from '../kit/services';
// The start date is taken as the app starts.
import '../kit/appStartDate';
import { session } from '../kit/session';
import { earlyAnswerWithin, sendAppStartInfoEarly } from '../screens/account/SplashScreen';

export type Start = { kind: 'loading' } | { kind: 'bad'; text: string } | { kind: 'ready'; services: AppServices };

async function prepareStart(): Promise<{ started: Start; sentAhead: boolean }> {
  const early = takeEarlyStart();
  let made = early?.made;
  if (!made) {
    let document: unknown;
    try {
      document = await loadSettingsDocument();
    } catch (e) {
      return {
        started: { kind: 'bad', text: `The settings could not be loaded: ${describeFailure(e)}` },
        sentAhead: false,
      };
    }
    made = serverAccessFrom(document);
  }
  if (!made.ok) return { started: { kind: 'bad', text: made.text }, sentAhead: false };
  const { server } = made;
  const reachability = new URL('/health', server.settings.BASE_URL).toString();
  const services: AppServices = {
    server,
    device: createDevice(reachability),
    user: session,
  };
  // The splash's question leaves now, not after the splash's first frame (in a browser, often
  // already as the app's script started).
  const sentAhead = early?.startInfoSent === true;
  if (!sentAhead) sendAppStartInfoEarly(services.server, services.device.platform.os);
  return { started: { kind: 'ready', services }, sentAhead };
}

async function start(): Promise<Start> {
  return (await prepareStart()).started;
}

export interface AppProps {
  /** The start, where the entry has made it before drawing the app. */
  started?: Start;
}

/**
 * How long the first frame waits for the start-up answer sent as the script started: within it,
 * the first frame is the login (the splash leads to it before anything is painted), not a blank
 * splash followed by the login a moment later. A request sent only now is not waited for: the
 * splash is drawn meanwhile.
 */
export const FIRST_FRAME_WAIT_MS = 100;

/**
 * What the app needs before its first screen: the settings loaded and the services made from
 * them, and the start-up answer when it was sent early and comes soon.
 */
export async function startApp(): Promise<AppProps> {
  const { started, sentAhead } = await prepareStart();
  if (started.kind === 'ready' && sentAhead) await earlyAnswerWithin(FIRST_FRAME_WAIT_MS);
  return { started };
}

export default function App({ started }: AppProps) {
  const [state, setState] = useState<Start>(started ?? { kind: 'loading' });
  const fontsReady = useAppFonts();
  // Otherwise started before the first (blank) frame is painted, so the settings are on their way meanwhile.
  useLayoutEffect(() => {
    if (!started) void start().then(setState);
  }, [started]);

  if (state.kind === 'loading' || !fontsReady) return <View style={stylesOf().plain} />;
  if (state.kind === 'bad') {
    const styles = stylesOf();
    return (
      <View style={styles.plain}>
        <AppText style={styles.title}>Tavrano cannot start</AppText>
        <AppText style={styles.text} testID="settings-error">
          {state.text}
        </AppText>
      </View>
    );
  }
  return (
    <AppSafeArea>
      <ServicesContext.Provider value={state.services}>
        <RootNavigator />
        <DialogLayer />
      </ServicesContext.Provider>
    </AppSafeArea>
  );
}

// Made when first drawn: a browser's start, made before the first frame, draws neither page.
const stylesOf = lazyStyles(() => ({
  plain: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#212121' },
  text: { fontSize: 15, color: '#424242', textAlign: 'center' },
}));
