import { WebView } from 'react-native-webview';

/** The page at the address, in the phone's web view; nothing is listened to or sent into it. */
export function PolicyWebView({ address }: { address: string }) {
  return <WebView source={{ uri: address }} style={{ flex: 1 }} />;
}
