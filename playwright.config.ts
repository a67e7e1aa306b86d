import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    // The phone stands away from every seeded office unless a test moves it.
    permissions: ['geolocation'],
    geolocation: { latitude: 18.5304, longitude: 73.8567 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
    trace: 'off',
  },
  projects: [
    // A tall phone-sized window with a mouse: every test.
    { name: 'tall', testIgnore: ['**/smallScreen.spec.ts', '**/zoom.spec.ts'] },
    // A small phone held in the hand: the tests that depend on the layout, and the scrolling to every
    // page's end; and small phones with their text zoomed to 200 % (180 × 400, 206 × 457).
    {
      name: 'small',
      use: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true },
      grep: [/@layout/, /at 360 × 640/, /at 180 × 400/, /at 206 × 457/],
    },
  ],
});
