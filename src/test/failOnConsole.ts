import { format } from 'node:util';
import failOnConsole from 'jest-fail-on-console';

/** Messages that the app itself has declared harmless (see ignoreAlso). */
const declaredByApp: ((message: string) => boolean)[] = [];

/** Silences what the given check accepts: the app's own LogBox ignores. */
export function ignoreAlso(check: (message: string) => boolean): void {
  declaredByApp.push(check);
}

/** A notice that the app itself has declared harmless. */
function isKnownNotice(message: string): boolean {
  return declaredByApp.some((check) => check(message));
}

// Between the tests of a file, and after its last one, a warning or error fails the file.
const outsideTests: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    const message = format(...args);
    if (isKnownNotice(message)) return;
    outsideTests.push(message);
    print(...args);
  };
}
afterAll(() => {
  if (outsideTests.length > 0) {
    throw new Error(`Expected no console warning or error between tests, got:\n\n${outsideTests.join('\n\n')}`);
  }
});

// A passing run prints nothing: a test during which the app, a library or React writes any other
// warning or error to the console fails with it. A test that expects such a message spies on the console.
failOnConsole({ shouldFailOnWarn: true, shouldFailOnError: true, silenceMessage: isKnownNotice });
