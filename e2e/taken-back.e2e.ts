/**
 * A ride the dispatcher cancels while the driver is on the way to the pickup: the back office
 * pushes it to the driver's browser, the trip is dropped with a notice for a fresh Home, and a
 * reload does not bring it back.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  bookingAtBackOffice,
  goOnline,
  notice,
  pushLog,
  sendBooking,
  registeredDriver,
  SHOTS,
  startAs,
} from './driving';
import { adminPost, expect, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

const TRIP_KEY = 'ZelnaTaxisforDrivers@trip';
type Notice = { text: string; type?: string };
/** The warnings and errors the page has shown since it was loaded. */
const warnings = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as { __notices?: Notice[] }).__notices ?? []).filter(
      (n) => n.type === 'warn' || n.type === 'error',
    ),
  );

for (const theme of ['light', 'dark'] as const) {
  test(`a trip the dispatcher cancels leaves the phone for Home (${theme} theme)`, async ({
    page,
    pageErrors,
  }) => {
    const driver = await registeredDriver();
    await startAs(page, driver, { theme });
    await goOnline(page);
    const sent = await sendBooking(driver);
    const card = page.getByTestId('booking-reply');
    await card.getByRole('button', { name: /^accept$/i }).click();
    await expect(page.getByTestId('pickup-card')).toBeVisible();
    await expect
      .poll(async () => (await bookingAtBackOffice(sent.booking.id))?.stage)
      .toBe('accepted');

    await adminPost('bookings/cancel', { booking_id: sent.booking.id });
    await expect(notice(page)).toHaveText('This ride was cancelled');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, `taken-back-home-${theme}.png`) });
    await expect(page.getByTestId('screen-OngoingTrip')).toHaveCount(0);
    expect(await storedItem(page, TRIP_KEY)).toBeNull();
    // Heard in the foreground, as the back office sent it; one notice, and it is no error.
    const heard = (await pushLog(page)).filter((m) => m.message.data.type === 'ride_cancelled');
    expect(heard.map(({ handled, message }) => [handled, message.data.driverOrder_id])).toEqual([
      ['foreground', String(sent.driverOrder_id)],
    ]);
    expect(await warnings(page)).toEqual([{ text: 'This ride was cancelled', type: 'warn' }]);

    // Back leads to no trip, and neither does a restart.
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByText(/^you're online!$/i)).toBeVisible();
    await expect(page.getByTestId('screen-OngoingTrip')).toHaveCount(0);
    expect(await storedItem(page, TRIP_KEY)).toBeNull();
    expect(await warnings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
