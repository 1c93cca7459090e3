/**
 * Booking requests as they reach the driver: a second one replacing the first, one left
 * unanswered, one declined, each handed over by the push layer exactly once, and the two ways a
 * driver is kept from working: no approval, and a sign-in on another browser.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  bookingAtBackOffice,
  goOnline,
  notice,
  pressableUnderNotice,
  pushLog,
  recordNotifications,
  sendBooking,
  SHOTS,
  shoot,
  shownNotifications,
  signedInDriver,
  startAs,
} from './driving';
import { adminPost, expect, storedItem, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * A locator is looked up afresh at each use, so this finds whichever card is showing, including
 * one that has replaced another.
 */
const card = (page: Page) => page.getByTestId('booking-reply');
/**
 * A label of "23 seconds left" gives 23. A missing label or other wording gives NaN, which fails
 * every comparison below instead of passing as zero. The label is read at one moment, without
 * retrying for a better value.
 */
const secondsLeft = async (page: Page) =>
  Number(
    /^(\d+) seconds left$/.exec(
      (await card(page).getByRole('timer').getAttribute('aria-label')) ?? '',
    )?.[1],
  );

test.describe('requests on the card', () => {
  test('a second request within 30 s replaces the first and restarts the count', async ({
    page,
    pageErrors,
  }) => {
    // The fixed waits of 8 s and 23 s and the final wait of up to 15 s come to 46 s, more than
    // Playwright's default of 30 s for a test.
    test.setTimeout(90_000);
    const driver = await signedInDriver();
    await startAs(page, driver);
    await goOnline(page);

    const first = await sendBooking(driver);
    await expect(card(page)).toContainText(first.push.message.data.pickup_text);
    await page.waitForTimeout(8000);
    // After 8 s a count from 30 stands at about 22, and 23 leaves one tick of slack. This shows
    // the first count really ran down, so the jump back up below can only be a restart.
    expect(await secondsLeft(page)).toBeLessThanOrEqual(23);

    const second = await sendBooking(driver, { pickup: 'gare', drop: 'stade' });
    // Noted after the request has gone out, so the time measured from here can come out slightly
    // shorter than the card's own count.
    const secondSentAt = Date.now();
    await expect(card(page)).toContainText(second.push.message.data.pickup_text);
    await expect(card(page)).not.toContainText(first.push.message.data.pickup_text);
    // A count carried over from the first request would read 23 or less here. The value is read
    // once, straight after the text changes, so a slow step before this line would fail it.
    expect(await secondsLeft(page)).toBeGreaterThanOrEqual(29);

    // Past the first request's 30 s, the second is still open.
    await page.waitForTimeout(23_000);
    // By now at least 31 s have passed since the first request and about 23 s since the second,
    // which leaves the second roughly 7 s.
    await expect(card(page)).toBeVisible();
    await expect(card(page)).toBeHidden({ timeout: 15_000 });
    // Asks for 29 s and not 30, to allow for the moment between the push going out and the time
    // being noted.
    expect(Date.now() - secondSentAt).toBeGreaterThanOrEqual(29_000);
    await expect(page.getByText(/^you're online!$/i)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('Decline tells the back office and leaves a fresh Home, the driver still online', async ({
    page,
    pageErrors,
  }) => {
    const driver = await signedInDriver();
    await startAs(page, driver);
    await goOnline(page);
    const sent = await sendBooking(driver);
    await card(page)
      .getByRole('button', { name: /^decline$/i })
      .click();
    await expect(card(page)).toBeHidden();
    await expect(page.getByText(/^you're online!$/i)).toBeVisible();
    await expect(page.getByRole('button', { name: /^go offline$/i })).toBeVisible();
    // The card closes on the driver's side by itself, so the back office is asked separately
    // whether the refusal arrived.
    await expect
      .poll(async () => (await bookingAtBackOffice(sent.booking.id))?.stage)
      .toBe('rejected');
    expect(pageErrors).toEqual([]);
  });

  // Waits for the back office to let an unanswered offer expire after 30 s.
  test('an unanswered request expires at the back office too', async ({ page }) => {
    test.setTimeout(90_000);
    const driver = await signedInDriver();
    await startAs(page, driver);
    await goOnline(page);
    const sent = await sendBooking(driver);
    // Needed before the wait below, because toBeHidden also passes for a card that never appeared.
    await expect(card(page)).toBeVisible();
    // The 30 s of the offer plus 5 s of slack.
    await expect(card(page)).toBeHidden({ timeout: 35_000 });
    // Looks at the latest offer of the booking; with no booking or no offer the value is undefined
    // and the poll goes on.
    await expect
      .poll(async () => (await bookingAtBackOffice(sent.booking.id))?.offers.at(-1)?.status)
      .toBe('expired');
  });
});

test.describe('requests through the push layer', () => {
  test('each is handled in the foreground and posted again once, on Home and during a trip', async ({
    page,
    pageErrors,
  }) => {
    // Has to come before the app is started, so that no notification is shown unrecorded.
    await recordNotifications(page);
    const driver = await signedInDriver();
    await startAs(page, driver);
    await goOnline(page);

    const sent = await sendBooking(driver);
    await expect(card(page)).toBeVisible();
    // The whole list is compared, so a push logged twice would not match. A duplicate arriving
    // after this passes is still caught below, where the list must hold exactly two entries.
    await expect
      .poll(async () => (await pushLog(page)).map((m) => m.handled))
      .toEqual(['foreground']);
    // Presented with its sound, and posted again once, silently, to stay listed.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.silent).sort())
      .toEqual([false, true]);

    await card(page)
      .getByRole('button', { name: /^accept$/i })
      .click();
    await expect(page.getByTestId('pickup-card')).toBeVisible();
    // Kept as it stands after accepting, to be compared in full once the late push has been
    // handled.
    const trip = await storedItem(page, 'ZelnaTaxisforDrivers@trip');

    // The dispatcher offers nobody a ride during one; a raw push stands for a late request.
    const late = {
      ...sent.push.message.data,
      driverOrder_id: '999999',
      pickup_text: 'Late pickup',
    };
    // Goes straight to the driver's token with the first request's data, but with its own order id
    // and pickup text, so a mix-up with the running trip would show.
    await adminPost('push', { token: driver.token, data: late, title: 'New booking' });
    await expect
      .poll(async () => (await pushLog(page)).map((m) => m.handled))
      .toEqual(['foreground', 'foreground']);
    await expect
      .poll(async () => (await shownNotifications(page)).filter((n) => n.silent).length)
      .toBe(2);
    // Checks that something did not happen pass immediately, so the page first gets half a second
    // in which a wrong card or a changed trip could appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('pickup-card')).toContainText(sent.push.message.data.pickup_text);
    await expect(card(page)).toHaveCount(0);
    expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toEqual(trip);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('kept from working', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`a driver under review cannot go online and sees why (${theme} theme)`, async ({
      page,
      pageErrors,
    }) => {
      const driver = await signedInDriver({ approved: false });
      await startAs(page, driver, { theme });
      await expect(page.getByTestId('review-banner')).toHaveText(
        'Your Profile is in reviewing state, Please wait until your profile is approved.',
      );
      await shoot(page, `driving-under-review-${theme}`);
      const goOnlineButton = page.getByRole('button', { name: /^go online$/i });
      await goOnlineButton.click();
      await expect(notice(page)).toHaveText("Oops! You can't go online now.");
      await expect(page.getByText(/^you're offline!$/i)).toBeVisible();
      // The bar lies over the button and does not take its presses.
      await pressableUnderNotice(page, goOnlineButton);
      // Playwright presses only where the button itself would receive the click. The limit of 1 s
      // keeps it from waiting until the notice has gone, which would let a covered button pass.
      await goOnlineButton.click({ timeout: 1000 });
      const refusals = () =>
        page.evaluate(
          () =>
            (window as { __notices?: { text: string }[] }).__notices?.filter(
              (n) => n.text === "Oops! You can't go online now.",
            ).length,
        );
      // One refusal for each press. The text on screen looks the same after the second press, so
      // the recorded notices are counted instead; if nothing was recorded the count is undefined
      // and never reaches 2.
      await expect.poll(refusals).toBe(2);
      await page.screenshot({ path: path.join(SHOTS, `driving-notice-over-sheet-${theme}.png`) });
      expect(pageErrors).toEqual([]);
    });
  }

  test('a sign-in on a second browser forces the first out at its next Home', async ({
    page,
    browser,
    pageErrors,
  }) => {
    const driver = await signedInDriver();
    await startAs(page, driver);

    // A separate context has its own storage, so the second sign-in does not overwrite the first
    // browser's login.
    const second = await browser.newContext();
    try {
      const other = await second.newPage();
      // The same mobile number with a new token signs in the same driver, as the matching id
      // confirms.
      const again = await signedInDriver({ mobile: driver.mobile, token: crypto.randomUUID() });
      expect(again.id).toBe(driver.id);
      await startAs(other, again);

      // The first browser learns of it when Home gains focus again.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Your Bids' }).click();
      // Makes sure Home has really been left, since going back to it is what triggers the check.
      await expect(page.getByTestId('screen-DriverBids')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
      // The stored login is gone as well, so the sign-out is more than a change of screen.
      expect(await storedItem(page, 'ZelnaTaxisforDrivers@login')).toBeNull();

      // The second browser keeps working.
      await expect(other.getByTestId('screen-Home')).toBeVisible();
    } finally {
      // This context was opened by hand, so it is closed here even when a check above fails.
      await second.close();
    }
    expect(pageErrors).toEqual([]);
  });
});
