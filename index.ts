import './src/app/gestureHandler';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

AppRegistry.registerComponent('Tavrano', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Tavrano', { rootTag: document.getElementById('root') });
} else {
  // The native shell launches its root view by Expo's fixed name.
  registerRootComponent(App);
}
