/**
 * The screens after the splash, the drawer and the navigation come in one chunk of code, loaded
 * while the splash waits. A chunk that does not arrive (a dropped connection) gives a notice and a page
 * to try again; failing again, the recovery screen, whose restart starts afresh. And Back from
 * Home, which shows the splash kept beneath the drawer, never leaves the driver on the logo.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './axe';
import { keptRecords, SHOTS, signedInDriver, startAs } from './driving';
import { expect, keptBeforeStart, shown, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });
test.describe.configure({ mode: 'parallel' });

const LOAD_FAILED = 'The screen could not be loaded. Check your internet connection and try again.';

/** The app's notices so far, as the test build lists them. */
const notices = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __notices?: { text: string; type: string }[] }).__notices ?? [],
  );

/**
 * Drops the connection for the chunk of the navigation and the screens after the splash, each
 * time it is asked for, until `restore()`; `asked()` says how many times it was.
 */
async function dropChunk(page: Page) {
  let dropping = true;
  let asked = 0;
  await page.route(/\/_expo\/static\/js\/web\/navigation-[^/]+\.js$/, async (route: Route) => {
    asked += 1;
    return dropping ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    asked: () => asked,
    restore: () => {
      dropping = false;
    },
  };
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

test('a screen whose code does not arrive gives a notice and loads again when asked', async ({
  page,
  pageErrors,
}) => {
  await keptBeforeStart(page, { language: { language: 'en' } });
  const chunk = await dropChunk(page);
  await page.goto('/');

  // The splash's wait ends on the welcome screen, whose code is missing.
  await expect(shown(page, 'load-failed')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'This screen could not be loaded' }),
  ).toBeVisible();
  expect(await notices(page)).toContainEqual({ text: LOAD_FAILED, type: 'error' });
  const askedBefore = chunk.asked();

  chunk.restore();
  await tryAgain(page).click();
  await expect(shown(page, 'LoginOrRegister')).toBeVisible();
  expect(chunk.asked()).toBeGreaterThan(askedBefore);
  // The page's only complaints are the chunk's failed requests.
  expect(
    pageErrors.filter((error) => !/Failed to load resource|Loading module/.test(error)),
  ).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a screen whose code fails again gives way to the recovery screen, whose restart starts afresh (${theme} theme)`, async ({
    page,
  }) => {
    await keptBeforeStart(page, { language: { language: 'en' }, theme: { theme } });
    const chunk = await dropChunk(page);
    await page.goto('/');
    await expect(shown(page, 'load-failed')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/load-failed-${theme}.png` });
    // The notice keeps its own fixed colours; the page is checked once it has gone.
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
    await expectAccessible(page);
    await tryAgain(page).click();

    await expect(shown(page, 'Recovery')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/recovery-${theme}.png` });
    await expectAccessible(page);
    chunk.restore();
    await page.getByRole('button', { name: 'Restart the app' }).click();
    await expect(shown(page, 'LoginOrRegister')).toBeVisible();
  });
}

test('the drawer, whose code comes with the screens, loads again when asked, with Home', async ({
  page,
}) => {
  const driver = await signedInDriver();
  await keptBeforeStart(page, { ...keptRecords(driver), language: { language: 'en' } });
  const chunk = await dropChunk(page);
  await page.goto('/');

  await expect(shown(page, 'load-failed')).toBeVisible();
  expect(await notices(page)).toContainEqual({ text: LOAD_FAILED, type: 'error' });
  expect(chunk.asked()).toBeGreaterThan(0);

  chunk.restore();
  await tryAgain(page).click();
  await expect(shown(page, 'Home')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: /your profile/i })).toBeVisible();
});

test('Back from Home shows Home again, never the splash alone', async ({ page, pageErrors }) => {
  const driver = await signedInDriver();
  await startAs(page, driver);
  await page.goBack();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(shown(page, 'SplashScreen')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(pageErrors).toEqual([]);
});
