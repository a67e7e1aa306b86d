/**
 * The folders that mutation testing covers, each run on its own (`npm run mutate -- NAME …`):
 * a folder's results come in as soon as its run ends, and each keeps its own incremental file.
 * `project` is the jest project whose tests drive the folder (stryker/jest.PROJECT.cjs).
 */
const TESTS = ['!**/__tests__/**', '!**/__fixtures__/**', '!**/*.test.ts', '!**/*.test.tsx'];

module.exports = {
  kit: { project: 'app', mutate: ['src/kit/**/*.ts', 'src/kit/**/*.tsx', ...TESTS] },
  net: { project: 'app', mutate: ['src/net/**/*.ts', ...TESTS] },
  punch: { project: 'app', mutate: ['src/screens/punch/**/*.ts', 'src/screens/punch/**/*.tsx', ...TESTS] },
  business: { project: 'server', mutate: ['server/business/**/*.ts', ...TESTS] },
};
