/** Pictures of the driver's own pages in both themes, 360 wide, for a person to look at. */
import path from 'node:path';

import { startAsSeededDriver } from './driving';
import { expect, openFromMenu, test } from './fixtures';

/**
 * Without E2E_OUT the pictures go under `e2e/.out`, relative to the directory the run is started
 * in.
 */
const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');

test.use({ viewport: { width: 360, height: 780 } });

for (const theme of ['light', 'dark'] as const) {
  // The seeded driver's lists fill the pages: a flow on a seeded driver, taking its turn.
  test(
    `the account pages in the ${theme} theme`,
    { tag: '@seeded' },
    async ({ page, pageErrors }) => {
      test.setTimeout(90_000);
      // The record is kept for the end of the flow, where the profile form is compared with it.
      const driver = await startAsSeededDriver(page, theme);
      const shoot = async (name: string) => {
        // Lets the drawer's slide and the lists settle.
        await page.waitForTimeout(600);
        // Gives names such as `account-bids-dark.png`. The picture is saved and not compared with
        // an earlier one, so a changed look does not fail the test.
        await page.screenshot({ path: path.join(SHOTS, `account-${name}-${theme}.png`) });
      };

      await openFromMenu(page, /^your profile$/i);
      await expect(page.getByTestId('ride-detail').first()).toBeVisible();
      await shoot('profile');

      await openFromMenu(page, /^your bids$/i);
      await expect(page.getByTestId('bid-view').first()).toBeVisible();
      await shoot('bids');

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, /^driver payout$/i);
      await expect(page.getByTestId('payout-item').first()).toBeVisible();
      await shoot('payout');
      await page.getByRole('button', { name: 'Request', exact: true }).click();
      // The panel has no wait of its own here; the pause inside `shoot` is what gives it time to
      // open.
      await shoot('payout-panel');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, /^outdoor trips$/i);
      await expect(page.getByTestId('outdoor-trip-card').first()).toBeVisible();
      await shoot('outdoor');
      await page.getByTestId('outdoor-trip-card').first().getByRole('button').click();
      await shoot('outdoor-panel');

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, /^upcoming rides$/i);
      // Looked for inside this screen, as the outdoor trips' cards have the same test ID.
      await expect(
        page.getByTestId('screen-UpcomingRides').getByTestId('outdoor-trip-card').first(),
      ).toBeVisible();
      await shoot('upcoming');

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, /^app settings$/i);
      await shoot('settings');
      await page.getByRole('button', { name: /^change theme$/i }).click();
      await shoot('theme');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^choose language$/i }).click();
      await shoot('language');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^edit profile$/i }).click();
      // Waits until the form holds the driver's own name, so that the picture is not taken of a
      // form still empty.
      await expect(page.getByPlaceholder('First Name')).toHaveValue(String(driver.first_name));
      await shoot('edit-profile');
      // Errors are collected during the whole flow and judged once at the end, after the pictures
      // have been saved.
      expect(pageErrors).toEqual([]);
    },
  );
}
