/**
 * An accept whose answer is lost after the back office took it: the phone sends it again
 * within the offer's time, the back office answers the same booking, and the trip goes on.
 */
import type { Request } from '@playwright/test';

import {
  bookingAtBackOffice,
  type BookingView,
  driveToRating,
  goOnline,
  sendBooking,
  shoot,
  signedInDriver,
  startAs,
} from './driving';
import { adminGet, clearFaults, expect, setFault, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

type Notice = { text: string; type?: string };
type Fault = { match?: Record<string, string> };

test('an accept whose answer is lost still leads to the trip', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  const driver = await signedInDriver();
  await startAs(page, driver);
  await goOnline(page);
  const match = { user_id: driver.id, status: 'accept' };
  // The first accept is taken and its answer dropped on the way back; the next is answered.
  await setFault('/updateBooking', 'lost-answer', { match, times: 1 });
  try {
    const accepts: string[] = [];
    const counted = (request: Request) => {
      if (request.url().endsWith('/api/updateBooking')) accepts.push(request.postData() ?? '');
    };
    page.on('request', counted);

    const sent = await sendBooking(driver);
    const card = page.getByTestId('booking-reply');
    await expect(card.getByText(sent.push.message.data.drop_text)).toBeVisible();
    await card.getByRole('button', { name: /^accept$/i }).click();

    await expect(page.getByTestId('pickup-card')).toBeVisible();
    page.off('request', counted);
    expect(accepts.map((body) => JSON.parse(body))).toEqual([
      { user_id: driver.id, order_id: String(sent.driverOrder_id), status: 'accept' },
      { user_id: driver.id, order_id: String(sent.driverOrder_id), status: 'accept' },
    ]);
    expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toMatchObject({
      status: 2,
      order_id: String(sent.driverOrder_id),
    });
    // No failure was shown, and the back office holds the ride as accepted once.
    const notices = await page.evaluate(
      () => (globalThis as { __notices?: Notice[] }).__notices ?? [],
    );
    expect(notices.filter((n) => n.type === 'error')).toEqual([]);
    const booking = (await bookingAtBackOffice(sent.booking.id)) as
      (BookingView & { history: { event: string }[] }) | undefined;
    expect(booking?.stage).toBe('accepted');
    expect(booking?.history.filter((step) => step.event === 'accepted')).toHaveLength(1);
    const { faults } = await adminGet<{ faults: Fault[] }>('faults');
    expect(faults.filter((f) => f.match?.user_id === String(driver.id))).toEqual([]);
    await shoot(page, 'lost-accept-pickup');

    await driveToRating(page, sent.booking);
  } finally {
    await clearFaults('/updateBooking', match);
  }
  expect(pageErrors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
});
