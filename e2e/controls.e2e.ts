/**
 * What a driver can still do in the browser while the app waits or asks: the buttons of the
 * list screens while their first list loads, the logout question in the app's own dialog, the
 * page after "Call", and the bid panel, which names its trip and closes.
 */
import type { Page } from '@playwright/test';

import { goOnline, sendBooking, shoot, signedInDriver, startAs } from './driving';
import { apiPost, driverSession, expect, openFromMenu, shown, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

const AUTH_KEY = 'ZelnaTaxisforDrivers@login';

/** Holds every request of the app to the endpoint until the returned function is called. */
async function holdRequests(page: Page, endpoint: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api${endpoint}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('while their first list loads, Profile, Payouts and Upcoming rides keep their buttons', async ({
  page,
  pageErrors,
}) => {
  const releases = await Promise.all(
    ['/driverRides', '/driverPayouts', '/upcomingDriverRides'].map((endpoint) =>
      holdRequests(page, endpoint),
    ),
  );
  await startAs(page, await signedInDriver());

  await openFromMenu(page, /^your profile$/i);
  await expect(shown(page, 'Profile').getByTestId('loader')).toBeVisible();
  await shoot(page, 'loading-profile');
  // The menu opens over the loading page.
  await openFromMenu(page, /^driver payout$/i);

  const payouts = shown(page, 'DriverPayout');
  await expect(payouts.getByTestId('loader')).toBeVisible();
  await shoot(page, 'loading-payouts');
  await payouts.getByRole('button', { name: 'Request', exact: true }).click();
  await expect(page.getByTestId('request-panel')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await payouts.getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'Home')).toBeVisible();

  await openFromMenu(page, /^upcoming rides$/i);
  const upcoming = shown(page, 'UpcomingRides');
  await expect(upcoming.getByTestId('loader')).toBeVisible();
  await upcoming.getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'Home')).toBeVisible();

  for (const release of releases) release();
  await openFromMenu(page, /^driver payout$/i);
  await expect(payouts.getByTestId('loader')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the logout question is the app's own dialog (${theme} theme)`, async ({
    page,
    pageErrors,
  }) => {
    const browserDialogs: string[] = [];
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await startAs(page, await signedInDriver(), { theme });
    const question = page.getByRole('dialog', { name: 'Please confirm Logout' });
    const askToLogout = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: /^logout$/i }).click();
      await expect(question).toBeVisible();
    };

    await askToLogout();
    await expect(question).toContainText('Are you sure you want to logout from the app');
    await shoot(page, `logout-question-${theme}`);
    await question.getByRole('button', { name: 'No, Stay here' }).click();
    await expect(question).toBeHidden();
    await expect(shown(page, 'Home')).toBeVisible();
    expect(await storedItem(page, AUTH_KEY)).toMatchObject({ id: expect.anything() });

    // Escape closes it as a "no" too.
    await askToLogout();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(shown(page, 'Home')).toBeVisible();

    await askToLogout();
    await question.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(shown(page, 'LoginOrRegister')).toBeVisible();
    expect(await storedItem(page, AUTH_KEY)).toBeNull();
    expect(browserDialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('after "Call" the page still answers: the trip goes on to its start code', async ({
  page,
  pageErrors,
}) => {
  // Keeps what the page asks the browser to open, and lets the browser open it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  const driver = await signedInDriver();
  await startAs(page, driver);
  await goOnline(page);
  await sendBooking(driver);
  await page.getByRole('button', { name: /^accept$/i }).click();
  await expect(page.getByTestId('pickup-card')).toBeVisible();
  const appAddress = page.url();

  await page.getByRole('button', { name: 'Call', exact: true }).click();
  // The call goes to a tab of its own, for the system's handler; the app's page stays.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);
  expect(page.url()).toBe(appAddress);

  await page.getByRole('button', { name: 'PickUp', exact: true }).click();
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  await page.getByPlaceholder("Customer's Code").fill('1234');
  await expect(page.getByPlaceholder("Customer's Code")).toHaveValue('1234');
  expect(pageErrors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the bid panel names the trip it prices and closes (${theme} theme)`, async ({
    page,
    pageErrors,
  }) => {
    const driver = await signedInDriver();
    await startAs(page, driver, { theme });
    await openFromMenu(page, /^outdoor trips$/i);
    const cards = shown(page, 'OutdoorTrips').getByTestId('outdoor-trip-card');
    await expect(cards.nth(1)).toBeVisible();
    const panel = page.getByTestId('bid-panel');
    const trip = page.getByTestId('bid-trip');

    // The trips in the order the screen lists them.
    const { data: open } = await apiPost<{ pickup_text: string; drop_text: string }[]>(
      'getOutdoorOrders',
      {},
      await driverSession(driver.id),
    );
    for (const index of [0, 1]) {
      await cards.nth(index).getByRole('button', { name: /^bid$/i }).click();
      await expect(trip).toContainText(/^for the trip/i);
      await expect(trip).toContainText(open[index].pickup_text);
      await expect(trip).toContainText(open[index].drop_text);
    }
    await panel.getByPlaceholder('Bid Price').fill('50000');
    await shoot(page, `bid-panel-${theme}`);

    await panel.getByRole('button', { name: /^close$/i }).click();
    await expect(panel).toBeHidden();
    await cards.first().getByRole('button', { name: /^bid$/i }).click();
    await expect(panel.getByPlaceholder('Bid Price')).toHaveValue('50000');
    expect(pageErrors).toEqual([]);
  });
}
