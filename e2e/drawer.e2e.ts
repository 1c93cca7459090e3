/** The first pages a driver meets: the welcome buttons, and the drawer of a registered driver. */

import path from 'node:path';

import { keptRecords, signedInDriver } from './driving';
import { expect, keptBeforeStart, test } from './fixtures';

const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');

test.use({ viewport: { width: 390, height: 844 } });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await keptBeforeStart(page, { theme: { theme } });
    });

    test('both welcome buttons open the phone sign-in', async ({ page, pageErrors }) => {
      // Drawn capitalised; the text itself is the table's.
      for (const label of [/^s'inscrire$/i, /^login$/i]) {
        await page.goto('/');
        await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/welcome-${theme}.png` });
        await page.getByRole('button', { name: label }).click();
        await expect(page.getByTestId('screen-SignIn')).toBeVisible();
      }
      expect(pageErrors).toEqual([]);
    });

    test('a registered driver lands on Home and moves through the drawer', async ({
      page,
      pageErrors,
    }) => {
      const driver = await signedInDriver();
      await keptBeforeStart(page, keptRecords(driver));
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/home-${theme}.png` });

      await page.getByRole('button', { name: 'Open menu' }).click();
      const menu = page.getByRole('button', { name: 'Close menu' });
      await expect(menu).toBeVisible();
      await expect(
        page.getByText(`${driver.record.first_name} ${driver.record.last_name}`),
      ).toBeVisible();
      // Let the slide finish before the picture is taken.
      await expect(menu).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/drawer-${theme}.png` });

      await page.getByRole('button', { name: 'Your Bids' }).click();
      const bids = page.getByTestId('screen-DriverBids');
      await expect(bids).toBeVisible();
      // A list screen has its back button in place of the menu's.
      await bids.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();

      // Home is offered again once another item is current.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Votre profil' }).click();
      await expect(page.getByTestId('screen-Profile')).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await page.getByRole('button', { name: 'Home' }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('Help & Support opens the chat in a new tab and leaves the drawer usable', async ({
      page,
      context,
      pageErrors,
    }) => {
      // WhatsApp's web address answers here, so nothing leaves the machine.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
      );
      await keptBeforeStart(page, keptRecords(await signedInDriver()));
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      const appAddress = page.url();

      await page.getByRole('button', { name: 'Open menu' }).click();
      const chatTab = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Aide et assistance' }).click();
      const chat = await chatTab;
      await chat.waitForLoadState();
      expect(chat.url()).toBe(
        'https://wa.me/243990000000?text=Hello%20Dravik%20Taxi%20Support%2C%0AI%20need%20your%20help%20with%20your%20rider%20app.',
      );
      await chat.close();
      expect(page.url()).toBe(appAddress);

      const close = page.getByRole('button', { name: 'Close menu' });
      await close.click();
      await expect(close).not.toBeInViewport();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Your Bids' }).click();
      await expect(page.getByTestId('screen-DriverBids')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}
