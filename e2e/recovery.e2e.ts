/**
 * A screen that fails to draw in the middle of a trip: the recovery screen takes its place,
 * the stored trip stays as it was, and the restart brings the driver back into the trip.
 * The fault is made through the development build's own switch (`__faultScreens`), which no
 * release build carries.
 */
import { expectAccessible } from './axe';
import { goOnline, sendBooking, shoot, signedInDriver, startAs } from './driving';
import { expect, shown, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });
test.describe.configure({ mode: 'parallel' });

const TRIP_KEY = 'ZelnaTaxisforDrivers@trip';

for (const theme of ['light', 'dark'] as const) {
  test(`a screen that fails to draw during a trip gives way to the recovery screen, and the restart resumes the trip (${theme} theme)`, async ({
    page,
  }) => {
    const driver = await signedInDriver();
    await startAs(page, driver, { theme });
    await goOnline(page);
    await sendBooking(driver);
    await page
      .getByTestId('booking-reply')
      .getByRole('button', { name: /^accept$/i })
      .click();
    await expect(page.getByTestId('pickup-card')).toBeVisible();
    await expect.poll(() => storedItem(page, TRIP_KEY)).toMatchObject({ status: 2 });
    const trip = await storedItem(page, TRIP_KEY);

    await page.evaluate(() => (globalThis as { __faultScreens?: () => void }).__faultScreens?.());
    await expect(shown(page, 'Recovery')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(page.getByTestId('pickup-card')).toHaveCount(0);
    await shoot(page, `recovery-after-fault-${theme}`);
    await expectAccessible(page);
    expect(await storedItem(page, TRIP_KEY)).toEqual(trip);

    await page.getByRole('button', { name: 'Restart the app' }).click();
    await expect(shown(page, 'OngoingTrip')).toBeVisible();
    await expect(page.getByTestId('pickup-card')).toBeVisible();
    expect(await storedItem(page, TRIP_KEY)).toEqual(trip);
  });
}
