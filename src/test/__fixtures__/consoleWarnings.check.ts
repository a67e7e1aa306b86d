// Run by consoleCheck.test.ts as a test file of its own: each test here passes or fails by what it
// writes to the console alone.
import { LogBox } from 'react-native';
import '../../screens/punch/FaceView';

LogBox.ignoreLogs(['declared harmless']);

const navigationNotice = (param: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\nStackPage > FaceScan > params.${param} (Function)\n\nThis can break usage such as persisting and restoring state.`;

it('a quiet test', () => undefined);
it('a warning that the app declared harmless', () => console.warn('a notice declared harmless by the app'));
it("the face page's function parameter", () => console.warn(navigationNotice('onBackRetry')));
it('a function in another parameter', () => console.warn(navigationNotice('onDone')));
it('any other warning', () => console.warn('something new'));
it('an error', () => console.error('something broke'));
