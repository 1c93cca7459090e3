/**
 * A reload between any two steps of the booking loop and of registration, also while a step's
 * request is under way: the back office has taken it, the phone never hears the answer. The
 * app resumes where its stored records say; the trip record is never lost or half written, and
 * the step pressed again goes through, as the back office takes a repeated step as done.
 */
import type { Page, Route } from '@playwright/test';

import { bookingAtBackOffice, goOnline, registeredDriver, sendBooking, startAs } from './driving';
import { expect, keptBeforeStart, shown, storedItem, test } from './fixtures';
import { confirmCode, fillFields, newDriverDigits, pressNext, requestCode } from './registration';

test.use({ viewport: { width: 360, height: 780 } });
test.describe.configure({ mode: 'parallel' });

const TRIP_KEY = 'ZelnaTaxisforDrivers@trip';
const AUTH_KEY = 'ZelnaTaxisforDrivers@login';

/** The text under the trip key as it is, so that a half-written one would show. */
const tripText = (page: Page) => page.evaluate((k) => window.localStorage.getItem(k), TRIP_KEY);
const storedStage = async (page: Page) =>
  ((await storedItem(page, TRIP_KEY)) as { status?: number } | null)?.status;

/**
 * Presses, lets the back office take the request, and reloads the page before the answer can
 * reach the app: the phone was restarted while its step was under way.
 */
async function reloadWhileAnswering(page: Page, endpoint: string, press: () => Promise<void>) {
  let taken!: () => void;
  const atBackOffice = new Promise<void>((resolve) => (taken = resolve));
  const hold = async (route: Route) => {
    await route.fetch();
    taken();
    // The answer is never handed over: the page goes first.
  };
  await page.route(`**/api/${endpoint}`, hold);
  await press();
  await atBackOffice;
  await page.reload();
  await page.unroute(`**/api/${endpoint}`, hold);
}

test('a reload at each step of a trip, and while each step is answered, resumes at the stored stage', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const driver = await registeredDriver();
  await startAs(page, driver);

  // Online, then a reload: a fresh Home shows the driver online, as the back office holds.
  await goOnline(page);
  await page.reload();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(page.getByText(/^you're online!$/i)).toBeVisible();
  await expect(page.getByRole('button', { name: /^go offline$/i })).toBeVisible();

  // A request on the card, then a reload: it was delivered once and is not shown again.
  const first = await sendBooking(driver);
  const card = page.getByTestId('booking-reply');
  await expect(card).toBeVisible();
  await page.reload();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(await tripText(page)).toBeNull();
  expect((await bookingAtBackOffice(first.booking.id))?.stage).toBe('requested');

  await expect(page.getByText(/^you're online!$/i)).toBeVisible();
  const sent = await sendBooking(driver);
  await card.getByRole('button', { name: /^accept$/i }).click();
  await expect(page.getByTestId('pickup-card')).toBeVisible();
  const stage = async () => (await bookingAtBackOffice(sent.booking.id))?.stage;

  // Each step: the back office takes it, the phone restarts before hearing so. The stored
  // trip still holds the stage before, whole; pressing again goes through.
  await reloadWhileAnswering(page, 'updateBooking', () =>
    page.getByRole('button', { name: 'PickUp', exact: true }).click(),
  );
  expect(await stage()).toBe('picked_up');
  await expect(page.getByTestId('pickup-card')).toBeVisible();
  expect(JSON.parse((await tripText(page))!)).toMatchObject({
    status: 2,
    // As the push carried it: a text.
    order_id: String(sent.driverOrder_id),
  });
  await page.getByRole('button', { name: 'PickUp', exact: true }).click();
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  await expect.poll(() => storedStage(page)).toBe(4);

  await page.getByPlaceholder("Customer's Code").fill(sent.booking.start_code);
  await reloadWhileAnswering(page, 'updateBooking', () =>
    page.getByRole('button', { name: /^start drive$/i }).click(),
  );
  expect(await stage()).toBe('ongoing');
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  expect(await storedStage(page)).toBe(4);
  await page.getByPlaceholder("Customer's Code").fill(sent.booking.start_code);
  await page.getByRole('button', { name: /^start drive$/i }).click();
  await expect(page.getByTestId('complete-card')).toBeVisible();
  await expect.poll(() => storedStage(page)).toBe(5);

  await reloadWhileAnswering(page, 'updateBooking', () =>
    page.getByRole('button', { name: /^complete ride$/i }).click(),
  );
  expect(await stage()).toBe('completed');
  await expect(page.getByTestId('complete-card')).toBeVisible();
  expect(await storedStage(page)).toBe(5);
  await page.getByRole('button', { name: /^complete ride$/i }).click();
  await expect(shown(page, 'Rating')).toBeVisible();
  expect(await tripText(page)).toBe('null');

  // On the rating screen the trip is over: a reload leads home, the driver still online.
  await page.reload();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(page.getByText(/^you're online!$/i)).toBeVisible();
});

test('a reload while an accept is answered leaves no trip on the phone', async ({ page }) => {
  test.setTimeout(60_000);
  const driver = await registeredDriver();
  await startAs(page, driver);
  await goOnline(page);
  const sent = await sendBooking(driver);
  const card = page.getByTestId('booking-reply');
  await expect(card).toBeVisible();
  await reloadWhileAnswering(page, 'updateBooking', () =>
    card.getByRole('button', { name: /^accept$/i }).click(),
  );
  // The phone stores a trip only once it hears of the accept: it starts again at Home, while
  // the back office holds the ride as accepted until it releases it for want of a pickup.
  await expect(shown(page, 'Home')).toBeVisible();
  expect(await tripText(page)).toBeNull();
  expect((await bookingAtBackOffice(sent.booking.id))?.stage).toBe('accepted');
});

test('a reload at each step of registration resumes where the stored record says', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const digits = newDriverDigits();
  await keptBeforeStart(page, { language: { language: 'en' } });
  await page.goto('/');
  await requestCode(page, digits);
  await expect(shown(page, 'OtpVerification')).toBeVisible();

  // Code sent, not confirmed: nobody is stored, the start is the welcome screen's.
  await page.reload();
  await expect(shown(page, 'LoginOrRegister')).toBeVisible();
  expect(await storedItem(page, AUTH_KEY)).toBeNull();

  await requestCode(page, digits);
  await confirmCode(page, digits);
  await expect(shown(page, 'Register')).toBeVisible();
  const signedIn = await storedItem(page, AUTH_KEY);

  // Signed in without a name: back to the personal details.
  await page.reload();
  await expect(shown(page, 'Register')).toBeVisible();

  // The names sent, the answer lost: the stored record is as it was, whole, and a start goes
  // back to the personal details, which send them again.
  const fields = { 'First Name': 'Patience', 'Last Name': 'Ilunga', Email: 'p@example.cd' };
  await fillFields(page, fields);
  await reloadWhileAnswering(page, 'updateProfile', () => pressNext(page));
  await expect(shown(page, 'Register')).toBeVisible();
  expect(await storedItem(page, AUTH_KEY)).toEqual(signedIn);
  await fillFields(page, fields);
  await pressNext(page);
  await expect(shown(page, 'RegisterOne')).toBeVisible();

  // The personal details leave the stored record as it was: a start asks for them again.
  await page.reload();
  await expect(shown(page, 'Register')).toBeVisible();
  expect(await storedItem(page, AUTH_KEY)).toEqual(signedIn);
});
