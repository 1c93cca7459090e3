/** The first road of every start: the web build opens, reads its settings and moves on. */
import { keptRecords, signedInDriver } from './driving';
import { expect, keptBeforeStart, storedItem, test } from './fixtures';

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

test('the splash is drawn before the fonts arrive, the welcome screen only once all three have', async ({
  page,
}) => {
  const fontsServed: string[] = [];
  // Fonts that arrive after the splash's wait hold the welcome screen back until they are in.
  await page.route(/\.woff2$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    fontsServed.push(
      /([A-Za-z]+_\d{3}[A-Za-z]+)\.[0-9a-f]+\.woff2$/.exec(route.request().url())![1],
    );
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('screen-SplashScreen').waitFor();
  expect(fontsServed).toEqual([]);
  await page.getByTestId('screen-LoginOrRegister').waitFor({ timeout: 10_000 });
  expect(fontsServed.sort()).toEqual([
    'HindMadurai_500Medium',
    'HindMadurai_700Bold',
    'Montserrat_700Bold',
  ]);
});

const trip = { status: 2, order_id: '12', first_name: 'Grace', mobile: '+243970000101' };

// Where a start leads from what the phone kept: the splash reads both records, then routes.
// `login` changes the record of a driver who finished registering (a driver of the flow's own).
for (const [title, items, screen] of [
  ['a registered driver', { login: {} }, 'Home'],
  ['a trip under way', { login: { vehicle_id: '' }, trip }, 'OngoingTrip'],
  [
    'a driver without personal details',
    { login: { first_name: '', last_name: '', driver_id: '', vehicle_id: '' } },
    'Register',
  ],
  ['a driver without a car', { login: { vehicle_id: '' } }, 'RegisterTwo'],
  ['a driver without a driver id', { login: { driver_id: '' } }, 'RegisterThree'],
  ['an ended trip', { login: {}, trip: null }, 'Home'],
] as const) {
  test(`a start with ${title} opens ${screen}`, async ({ page, pageErrors }) => {
    const kept = keptRecords(await signedInDriver());
    const login = { ...(kept.login as Record<string, unknown>), ...items.login };
    await keptBeforeStart(page, { ...kept, ...items, login });
    await page.goto('/');
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
