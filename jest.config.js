/** Two projects: the app under the Expo preset, the stand-in services under plain Node. */
module.exports = {
  // View tests render whole screens against a real local server; on a loaded machine (CI runs the
  // suites side by side) one of them can pass 5 s without anything being wrong.
  testTimeout: 30_000,
  // Four workers: each ends by giving back a heap of several hundred megabytes, and with a worker
  // per core, all of them ending at once often outlast the half second that jest 29 grants a
  // worker (a fixed delay, settable only from jest 30.4, which the Expo preset does not take);
  // jest then reports one as "failed to exit gracefully" though nothing is left open. Fewer
  // workers make that rarer, not impossible.
  maxWorkers: 4,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleCheck.ts'],
      moduleNameMapper: {
        // The chart's drawing library ships ES modules; jest takes its plain builds.
        '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
        // Every step of a view test is awaited (src/test/testingLibrary.ts).
        '^@testing-library/react-native$': '<rootDir>/src/test/testingLibrary.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-svg|nitro-core))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      globalSetup: '<rootDir>/server/test/postgresNotice.js',
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
