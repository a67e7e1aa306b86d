// The safe-area measurements, provided over the whole app on a phone. In a browser only the
// screens after the login use them, so the inner stack provides them there (safeArea.web.tsx).
export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
