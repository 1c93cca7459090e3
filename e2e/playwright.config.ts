import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumPath } from './chromium';

/** Where the driver stands in every flow (Lubumbashi). */
export const DRIVER_POSITION = { latitude: -11.66, longitude: 27.48 };

const OUT = process.env.E2E_OUT ? path.resolve(process.env.E2E_OUT) : path.join(__dirname, '.out');

export default defineConfig({
  testDir: '.',
  testMatch: ['**/*.spec.ts', '**/*.e2e.ts'],
  outputDir: path.join(OUT, 'test-results'),
  globalSetup: './global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: path.join(OUT, 'report') }]]
    : 'list',
  // The flows on a seeded driver (tagged '@seeded') change what the others on him read: a
  // sign-in takes his push token and signs every other browser on him out, a payout or a ride
  // moves his balance, a bid adds a ride. They take turns, beside the flows that sign in a
  // driver of their own.
  projects: [
    { name: 'seeded drivers', grep: /@seeded/, workers: 1 },
    { name: 'own drivers', grepInvert: /@seeded/ },
  ],
  use: {
    // Filled in by the global setup; workers read the configuration after it ran.
    baseURL: process.env.E2E_APP_URL,
    headless: true,
    geolocation: DRIVER_POSITION,
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
