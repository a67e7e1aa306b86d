import { NavigationContainer } from '@react-navigation/native';
import { StackPage } from './innerStack';

/** The inner stack in a navigation container of its own, under a root stack that is not react-navigation's. */
export default function InnerContainer() {
  return (
    <NavigationContainer>
      <StackPage />
    </NavigationContainer>
  );
}
