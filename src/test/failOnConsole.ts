import { format } from 'node:util';
import failOnConsole from 'jest-fail-on-console';

/**
 * Two notices of libraries that the app cannot act on, each recognised by its own words and source.
 * - The Home screen hands its refresh to the face screen as the route parameter `onBackRetry`; the
 *   navigation library warns of any function in its state, since a saved state could not hold one.
 *   The app never saves its navigation state nor opens that route from a link, which the library's
 *   documentation names as the case in which the warning may be ignored.
 * - The fading modal library reads React Native's deprecated InteractionManager when a modal opens
 *   or closes (every release up to 14.0.0-rc.1).
 */
function isKnownNotice(message: string): boolean {
  if (
    /^Non-serializable values were found in the navigation state\. Check:\n\n\S+ > params\.onBackRetry \(Function\)\n/.test(
      message,
    )
  ) {
    return true;
  }
  return (
    message.startsWith('InteractionManager has been deprecated') &&
    /[/\\]react-native-modal[/\\]/.test(new Error().stack ?? '')
  );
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
