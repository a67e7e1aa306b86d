/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
import { setLogSink } from '../log/log';

// Native modules that have no JavaScript side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The phone camera and its face detector are native objects; screens get the fake camera instead.
jest.mock('react-native-vision-camera', () => ({
  Camera: () => null,
  usePhotoOutput: () => ({}),
  VisionCamera: { cameraPermissionStatus: 'not-determined', requestCameraPermission: async () => false },
}));
jest.mock('react-native-vision-camera-face-detector', () => ({ createFaceDetectorOutput: () => ({}) }));

// The test environment's platform constants name React Native 1000.0.0; a phone reports the version
// the app is built with, and the navigation library picks its code for that version by it. The
// native module stand-in is one object for every module registry, isolated ones too.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const platformConstants = nativeModules.PlatformConstants.getConstants;
nativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants(),
  reactNativeVersion: require('react-native/Libraries/Core/ReactNativeVersion').version,
});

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
