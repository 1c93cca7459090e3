/** The browser's own history: every screen has its address, Back and Forward move between them. */
import { keptRecords, signedInDriver } from './driving';
import { expect, keptBeforeStart, test } from './fixtures';

const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

test('Back and Forward move between the welcome and the sign-in screens, a reload starts again', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/login-or-register');

  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(pathOf(page.url())).toBe('/sign-in');

  await page.goBack();
  await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
  await expect(page.getByTestId('screen-SignIn')).toBeHidden();
  expect(pathOf(page.url())).toBe('/login-or-register');

  await page.goForward();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(pathOf(page.url())).toBe('/sign-in');

  // A reload is a new start: the splash again, then where the stored records lead (nobody).
  await page.reload();
  await expect(page.getByTestId('screen-SplashScreen')).toBeVisible();
  await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
  expect(pathOf(page.url())).toBe('/login-or-register');
  expect(pageErrors).toEqual([]);
});

test('a registered driver goes Back from a drawer screen to Home, and a reload there goes Home', async ({
  page,
  pageErrors,
}) => {
  await keptBeforeStart(page, keptRecords(await signedInDriver()));
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/home');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Your Bids' }).click();
  await expect(page.getByTestId('screen-DriverBids')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/bids');

  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeInViewport();
  await page.goForward();
  await expect(page.getByTestId('screen-DriverBids')).toBeVisible();

  // Typed or reloaded, an address opens the splash, which goes where the records say.
  await page.reload();
  await expect(page.getByTestId('screen-SplashScreen')).toBeVisible();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-DriverBids')).toHaveCount(0);
  expect(pathOf(page.url())).toBe('/home');
  expect(pageErrors).toEqual([]);
});

test("an address never carries a screen's parameters", async ({ page, pageErrors }) => {
  const trip = { status: 2, order_id: '12', first_name: 'Grace', mobile: '+243970000101' };
  await keptBeforeStart(page, { ...keptRecords(await signedInDriver()), trip });
  await page.goto('/');
  await expect(page.getByTestId('screen-OngoingTrip')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/ongoing-trip');
  expect(pageErrors).toEqual([]);
});
