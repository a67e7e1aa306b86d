import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogLayer } from './DialogLayer';
import { useAppFonts } from '../ui/fonts';
import { AppText } from '../ui/text';
import { createDevice } from '../device';
import { createHttpClient } from '../net/http';
import { loadSettingsDocument } from '../net/loadSettings';
import { describeFailure, setLogSecrets } from '../log/log';
import { parseSettings, secretsOf } from '../net/settings';
import { RootNavigator } from './navigation';
import { AppSafeArea } from './safeArea';
import { ServicesContext, type AppServices } from '../kit/services';
// The start date is taken as the app starts.
import '../kit/appStartDate';
import { session } from '../kit/session';
import { sendAppStartInfoEarly } from '../screens/account/SplashScreen';

export type Start = { kind: 'loading' } | { kind: 'bad'; text: string } | { kind: 'ready'; services: AppServices };

async function start(): Promise<Start> {
  let document: unknown;
  try {
    document = await loadSettingsDocument();
  } catch (e) {
    return { kind: 'bad', text: `The settings could not be loaded: ${describeFailure(e)}` };
  }
  const parsed = parseSettings(document);
  if (!parsed.ok) return { kind: 'bad', text: `The setting ${parsed.key} ${parsed.message}.` };
  const { settings } = parsed;
  setLogSecrets(secretsOf(settings));
  const reachability = new URL('/health', settings.BASE_URL).toString();
  const services: AppServices = {
    server: { settings, http: createHttpClient() },
    device: createDevice(reachability),
    user: session,
  };
  // The splash's question leaves now, not after the splash's first frame.
  sendAppStartInfoEarly(services.server, services.device.platform.os);
  return { kind: 'ready', services };
}

export interface AppProps {
  /** The start, where the entry has made it before drawing the app. */
  started?: Start;
}

/** What the app needs before its first screen: the settings loaded and the services made from them. */
export async function startApp(): Promise<AppProps> {
  return { started: await start() };
}

export default function App({ started }: AppProps) {
  const [state, setState] = useState<Start>(started ?? { kind: 'loading' });
  const fontsReady = useAppFonts();
  // Otherwise started before the first (blank) frame is painted, so the settings are on their way meanwhile.
  useLayoutEffect(() => {
    if (!started) void start().then(setState);
  }, [started]);

  if (state.kind === 'loading' || !fontsReady) return <View style={styles.plain} />;
  if (state.kind === 'bad') {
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

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#212121' },
  text: { fontSize: 15, color: '#424242', textAlign: 'center' },
});
