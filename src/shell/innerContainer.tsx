import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StackPage } from './innerStack';
import { titleOf } from './screenTitles';

/** The browser's page title: the name of the screen in front. */
const DOCUMENT_TITLE = { formatter: (_options: unknown, route: { name: string } | undefined) => titleOf(route?.name) };

// The sign-up request shares most of its pieces with the delete-account request of the inner
// stack, so in a browser it comes in the same fetched file rather than in a file of its own.
export { SignupPage } from '../screens/account/routes';

/** The inner stack in a navigation container of its own, under a root stack that is not react-navigation's. */
export default function InnerContainer() {
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={DOCUMENT_TITLE}>
        <StackPage />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
