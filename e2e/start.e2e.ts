/** The first road of every start: the web build opens, reads its settings and moves on. */
import { expect, storedItem, test } from './fixtures';

test('the app opens on the splash screen, takes the currency from the back office and moves on to the welcome screen', async ({
  page,
  backoffice,
  pageErrors,
}) => {
  const settingsAnswer = page.waitForResponse(`${backoffice}/api/fetchSettings`);
  await page.goto('/');
  await expect(page.getByTestId('screen-SplashScreen')).toBeVisible();

  const answer = await (await settingsAnswer).json();
  expect(answer).toMatchObject({ error: false, data: { site_currency: 'CDF' } });
  await expect
    .poll(() => storedItem(page, 'ZelnaTaxisforDrivers@currency'))
    .toEqual({ currency: 'CDF' });

  // Nobody is signed in: after its wait the splash gives way to the welcome screen.
  await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
  await expect(page.getByTestId('screen-SplashScreen')).toBeHidden();
  expect(pageErrors).toEqual([]);
});
