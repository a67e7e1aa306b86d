/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
import { setLogSink } from '../net/log';

// Native modules that have no JavaScript side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The diagnostic log stays quiet in tests; a test that reads it sets its own sink.
setLogSink(() => undefined);

// The web view is a native component; under jest it draws a plain view that names its address.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = ({ source }: { source: { uri: string } }) =>
    createElement(View, { testID: 'web-view', accessibilityLabel: source.uri });
  return { WebView, default: WebView };
});
