/* global jest */
// Under mutation testing most waits that run out have found their mutant: the app's tests finish
// within two seconds each and their local server answers within milliseconds, so a view waits
// three seconds at most for what it expects instead of ten (five for `eventually`), and a test
// that hangs fails after eight, before Stryker would count it as timed out and restart its runner.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 3_000 });
require('../src/test/wait').setDefaultWait(3_000);
jest.setTimeout(8_000);
