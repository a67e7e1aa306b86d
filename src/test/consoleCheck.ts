/* eslint-disable @typescript-eslint/no-require-imports */
// The app's tests. As a test ends, the view it drew is unmounted at once, inside act, before any
// further frame of its animations can run; then the console check looks at everything the test and
// its clean-up wrote. (The testing library's own clean-up, registered after this one, first lets
// pending timers run outside act.)
import type * as Library from '@testing-library/react-native';

afterEach(() => library.cleanupAsync());
const library: typeof Library = require('@testing-library/react-native');
require('./failOnConsole');
