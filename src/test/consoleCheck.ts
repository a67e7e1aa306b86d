/* eslint-disable @typescript-eslint/no-require-imports */
// The app's tests. As a test ends, the view it drew is unmounted at once, inside act, before any
// further frame of its animations can run; then the console check looks at everything the test and
// its clean-up wrote. (The testing library's own clean-up, registered after this one, first lets
// pending timers run outside act.)
import type * as Library from '@testing-library/react-native';
import type { LogBoxStatic } from 'react-native';

afterEach(() => library.cleanupAsync());
const library: typeof Library = require('@testing-library/react-native');
const { ignoreAlso } = require('./failOnConsole') as typeof import('./failOnConsole');

// A warning that the app hands to LogBox.ignoreLogs is as silent in the tests as on a phone, matched
// as LogBox matches it: a text anywhere in the message, or a pattern. (Under jest LogBox itself does
// nothing, so the patterns are kept here.)
const LogBox: LogBoxStatic = require('react-native').LogBox;
const ignored: (string | RegExp)[] = [];
const ignoreLogs = LogBox.ignoreLogs.bind(LogBox);
LogBox.ignoreLogs = (patterns) => {
  ignored.push(...patterns);
  ignoreLogs(patterns);
};
ignoreAlso((message) => ignored.some((p) => (typeof p === 'string' ? message.includes(p) : p.test(message))));
