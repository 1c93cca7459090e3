import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; never a downloaded one. */
function chromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error('Chromium is needed: install it (Debian: chromium) or set CHROMIUM_PATH.');
}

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
      executablePath: chromium(),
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
