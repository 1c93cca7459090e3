/**
 * The road a driver earns money on, in the browser against the local back office: online, a
 * booking from the dispatcher, accept, pickup, the rider's start code, completion and the
 * rating, and the same trip resumed after a reload at each stage.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  bookingAtBackOffice,
  expectedPickupKm,
  goOnline,
  notice,
  pressableUnderNotice,
  sendBooking,
  SHOTS,
  shoot,
  signedInDriver,
  startAs,
} from './driving';
import { expect, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Gives undefined rather than throwing while the back office has no such booking, so a poll can
 * simply ask again. It is read inside expect.poll throughout, because the screen may move on
 * before the back office has recorded the step.
 */
const stageAtBackOffice = async (id: number) => (await bookingAtBackOffice(id))?.stage;
/**
 * The trip's numeric status in browser storage, or undefined when no trip is stored. The reload
 * test below meets 2 at the pickup card, 4 once PickUp is pressed and 5 once the drive has
 * started.
 */
const storedStage = async (page: Page) =>
  ((await storedItem(page, 'ZelnaTaxisforDrivers@trip')) as { status?: number } | null)?.status;

// The theme goes into the title because Playwright refuses two tests of the same title in a file,
// and into each picture's name so that the dark run does not overwrite the light one.
for (const theme of ['light', 'dark'] as const) {
  test(`a booking from the dispatcher is driven to its rating (${theme} theme)`, async ({
    page,
    pageErrors,
  }) => {
    // One budget for the whole trip, since all stages run in a single test and every wait below
    // draws on it.
    test.setTimeout(90_000);
    const driver = await signedInDriver();
    await startAs(page, driver, { theme });
    await expect(page.getByText(/^you're offline!$/i)).toBeVisible();
    await shoot(page, `driving-home-offline-${theme}`);
    await goOnline(page);
    await shoot(page, `driving-home-online-${theme}`);

    // Sent only once the driver is online. The result holds both the push message and the booking;
    // the card is compared with the push's own data, so no address or fare is fixed here.
    const sent = await sendBooking(driver);
    const request = sent.push.message.data;
    const card = page.getByTestId('booking-reply');
    await expect(card).toBeVisible();
    await expect(card.getByText(request.kms, { exact: true })).toBeVisible();
    await expect(card.getByText(request.pickup_text).first()).toBeVisible();
    await expect(card.getByText(request.drop_text)).toBeVisible();
    const distance = await expectedPickupKm({ lat: request.pickup_lat, long: request.pickup_long });
    await expect(card.getByTestId('pickup-distance')).toHaveText(distance);
    // The count is already running while the checks above pass, so 30, 29 and 28 are accepted.
    // Retrying cannot help once it reads 27, because it only goes down: a slow step added between
    // sending and this line would fail the test.
    await expect(card.getByRole('timer')).toHaveAccessibleName(/^(30|29|28) seconds left$/);
    await shoot(page, `driving-booking-${theme}`);

    await card.getByRole('button', { name: /^accept$/i }).click();
    await expect(page.getByTestId('screen-OngoingTrip')).toBeVisible();
    await expect(page.getByTestId('pickup-card')).toContainText(request.pickup_text);
    await expect.poll(() => stageAtBackOffice(sent.booking.id)).toBe('accepted');
    await shoot(page, `driving-pickup-${theme}`);

    await page.getByRole('button', { name: 'PickUp', exact: true }).click();
    await expect(page.getByTestId('start-drive-card')).toBeVisible();
    await expect.poll(() => stageAtBackOffice(sent.booking.id)).toBe('picked_up');
    await shoot(page, `driving-start-code-${theme}`);

    const code = page.getByPlaceholder("Customer's Code");
    // Always differs from the real code: a booking with start code 1000 gets 1001, and any other
    // gets 1000.
    const wrong = sent.booking.start_code === '1000' ? '1001' : '1000';
    const startDrive = page.getByRole('button', { name: /^start drive$/i });
    await code.fill(wrong);
    await startDrive.click();
    await expect(notice(page)).toHaveText("The rider's code is not correct, please ask again");
    await expect(page.getByTestId('start-drive-card')).toBeVisible();
    // A refused code leaves the driver on the same card with the typed digits kept, so the next
    // fill replaces them instead of starting from an empty field.
    await expect(code).toHaveValue(wrong);

    // Corrected at once: the notice still shows, and lets the press through.
    await code.fill(sent.booking.start_code);
    await pressableUnderNotice(page, startDrive);
    // Taken before the press, because a successful start replaces this card and the overlap of
    // notice and button would be gone.
    await page.screenshot({
      path: path.join(SHOTS, `driving-notice-over-start-code-${theme}.png`),
    });
    await startDrive.click();
    await expect(page.getByTestId('complete-card')).toBeVisible();
    await expect.poll(() => stageAtBackOffice(sent.booking.id)).toBe('ongoing');
    await shoot(page, `driving-ride-${theme}`);

    await page.getByRole('button', { name: /^complete ride$/i }).click();
    await expect(page.getByTestId('screen-Rating')).toBeVisible();
    await expect(page.getByText(request.user_first_name, { exact: true })).toBeVisible();
    await expect.poll(() => stageAtBackOffice(sent.booking.id)).toBe('completed');
    // Read once, without retrying, so the stored trip must already be cleared by the time the back
    // office reports the booking completed.
    expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toBeNull();
    await shoot(page, `driving-rating-${theme}`);

    // Closing without a rating is refused with a notice, and the rating screen has to stay open
    // for the stars to be picked next.
    await page.getByRole('button', { name: /^close$/i }).click();
    await expect(notice(page)).toHaveText('Please Add A Review');
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByPlaceholder('Comment...').fill('On time and friendly');
    // The wait is set up before the press and not awaited yet: set up afterwards, it could miss a
    // quick answer, and awaited here, it would block the press that causes the answer. Both awaits
    // below get the same response.
    const reviewed = page.waitForResponse((r) => r.url().endsWith('/api/review'));
    await page.getByRole('button', { name: /^send$/i }).click();
    const review = await (await reviewed).json();
    expect(review).toMatchObject({ error: false });
    // A request without a body is parsed as an empty object, so it fails as a readable comparison
    // and not as a parse error. toEqual also refuses extra fields in the body.
    expect(JSON.parse((await reviewed).request().postData() ?? '{}')).toEqual({
      rate: 5,
      review: 'On time and friendly',
      user_id: request.user_id,
      reviewer_id: driver.id,
    });
    // The rating is sent as the number 5 but comes back from the back office as the text '5'; the
    // matcher does not convert between them.
    await expect
      .poll(async () => (await bookingAtBackOffice(sent.booking.id))?.review)
      .toMatchObject({ rate: '5', review: 'On time and friendly' });
    // Back at Home after the trip, still online as the back office holds the driver.
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByText(/^you're online!$/i)).toBeVisible();
    await expect(page.getByRole('button', { name: /^go offline$/i })).toBeVisible();
    await shoot(page, `driving-home-after-trip-${theme}`);
    // Checked last so that it covers errors from every step of the trip, not just the first
    // screens.
    expect(pageErrors).toEqual([]);
  });
}

test('a reload at each stage of the trip resumes at that stage', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  const driver = await signedInDriver();
  await startAs(page, driver);
  await goOnline(page);
  const sent = await sendBooking(driver, { pickup: 'gare', drop: 'stade' });
  const request = sent.push.message.data;
  await page
    .getByTestId('booking-reply')
    .getByRole('button', { name: /^accept$/i })
    .click();
  await expect(page.getByTestId('pickup-card')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('pickup-card')).toContainText(request.pickup_text);
  // A single read is enough here, as the trip was stored before the reload and the card shown is
  // built after it.
  expect(await storedStage(page)).toBe(2);
  // Navigate opens Google's directions to the pickup in a new tab (answered here, offline).
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: '' }));
  // Listening starts before the press, as the new tab could otherwise open unnoticed. The route
  // above is set on the context and not on the page, because it has to apply to that new tab too.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^navigate$/i }).click();
  // Number drops trailing zeros, so a latitude of '36.80' would appear as 36.8 in the address, and
  // %2C is the encoded comma between the two coordinates.
  expect((await tab).url()).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=' +
      `${Number(request.pickup_lat)}%2C${Number(request.pickup_long)}&travelmode=driving`,
  );
  await (await tab).close();
  // Opened from the stored trip, the rider's number is still there to call.
  await page.getByRole('button', { name: 'PickUp', exact: true }).click();
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  // Polled because the card can appear before the new status is written. It also holds back the
  // next reload, which would otherwise risk resuming at the previous stage.
  await expect.poll(() => storedStage(page)).toBe(4);

  await page.reload();
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  await page.getByPlaceholder("Customer's Code").fill(sent.booking.start_code);
  await page.getByRole('button', { name: /^start drive$/i }).click();
  await expect(page.getByTestId('complete-card')).toBeVisible();
  // Same guard as after PickUp: the reload below must find status 5 in storage to come back to the
  // completion card.
  await expect.poll(() => storedStage(page)).toBe(5);

  await page.reload();
  await expect(page.getByTestId('complete-card')).toBeVisible();
  await page.getByRole('button', { name: /^complete ride$/i }).click();
  // The rider's details come from the stored trip when the route has none.
  await expect(page.getByTestId('screen-Rating')).toBeVisible();
  await expect(page.getByText(request.user_first_name, { exact: true })).toBeVisible();
  await expect.poll(() => stageAtBackOffice(sent.booking.id)).toBe('completed');
  expect(pageErrors).toEqual([]);
});
