// The React Native test environment replaces fetch with a stand-in that reaches no network.
// The app's HTTP client is tested against real local servers, so the host's fetch is kept
// aside for the tests to hand to it.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = globalThis.fetch;
  }
}

module.exports = Environment;
