/**
 * The back office's dispatcher page in the browser, at a phone's width: the sign-in codes the
 * auth emulator sent, the review buttons and notices, a booking nobody answered shown as
 * expired and offered again, and the fault switch.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { SHOTS, signedInDriver } from './driving';
import {
  adminGet,
  adminToken,
  adminPost,
  apiPost,
  backoffice,
  clearFaults,
  driverSession,
  emulator,
  expect,
  latestSmsCode,
  setFault,
  test,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The address the back office prints, which logs the page in. */
const openDispatcher = async (page: Page) => {
  await page.goto(`${backoffice()}/#login=${adminToken()}`);
  await expect(page.locator('#drivers-rows tr[data-driver]').first()).toBeVisible();
};
const driverRow = (page: Page, id: number) => page.locator(`#drivers-rows tr[data-driver="${id}"]`);
const bookingRow = (page: Page, id: number) =>
  page.locator(`#bookings-rows tr[data-order="${id}"]`);
const notice = (page: Page) => page.locator('#notice');

/** A code request as the app's sign-in screen makes it, straight to the emulator. */
async function requestCode(phoneNumber: string): Promise<void> {
  const response = await fetch(
    `http://${emulator().host}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=e2e`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    },
  );
  expect(response.ok, await response.text()).toBe(true);
}

test('asks for the admin secret before it shows anything, and takes it in its form', async ({
  page,
  pageErrors,
}) => {
  await page.goto(backoffice());
  const login = page.locator('#login');
  await expect(login).toBeVisible();
  await expect(page.locator('#drivers')).toBeHidden();
  await page.screenshot({ path: path.join(SHOTS, 'dispatcher-login.png') });
  const secret = page.getByLabel('Admin secret');
  await secret.fill('not-the-secret');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(notice(page)).toHaveText('This is not the admin secret');
  await expect(login).toBeVisible();

  await secret.fill(adminToken());
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('#drivers-rows tr[data-driver]').first()).toBeVisible();
  await expect(login).toBeHidden();
  // The page keeps the secret in a cookie its own scripts cannot read.
  expect(await page.evaluate(() => document.cookie)).toBe('');
  await page.reload();
  await expect(page.locator('#drivers-rows tr[data-driver]').first()).toBeVisible();
  // The browser's own line for the wrong secret's 401, and nothing else.
  expect(pageErrors).toEqual([expect.stringContaining('401')]);
});

test('lists the sign-in code the emulator sent as soon as it is requested', async ({
  page,
  pageErrors,
}) => {
  await openDispatcher(page);
  const phone = `+24381${String(Date.now()).slice(-7)}`;
  await requestCode(phone);
  const code = await latestSmsCode(phone);
  const listed = page.locator('#sms-codes li').filter({ hasText: phone });
  await expect(listed).toHaveCount(1);
  await expect(listed.locator('.code')).toHaveText(code);
  await expect(page.locator('#sms-codes')).not.toContainText('No code requested yet');
  expect(pageErrors).toEqual([]);
});

test('fits a 390-px phone without sideways scrolling', async ({ page, pageErrors }) => {
  await openDispatcher(page);
  await expect(page.locator('#bookings-rows tr[data-order]').first()).toBeVisible();
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The tables' header rows are kept for screen readers only, clipped to nothing.
    const beyond = [...document.querySelectorAll('body *')]
      .filter((element) => !element.closest('thead'))
      .filter((element) => element.getBoundingClientRect().right > width + 0.5)
      .map((element) => `${element.tagName.toLowerCase()}#${element.id}.${element.className}`);
    const scrolled = [...document.querySelectorAll<HTMLElement>('.scroll')].filter(
      (box) => box.scrollWidth > box.clientWidth,
    ).length;
    return { page: document.documentElement.scrollWidth - width, beyond, scrolled };
  });
  expect(overflow).toEqual({ page: 0, beyond: [], scrolled: 0 });
  await page.screenshot({ path: path.join(SHOTS, 'dispatcher-390.png') });
  await page.locator('#bookings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SHOTS, 'dispatcher-390-bookings.png') });
  expect(pageErrors).toEqual([]);
});

test('offers Approve and Refuse only where they apply, one notice at a time', async ({
  page,
  pageErrors,
}) => {
  const waiting = await signedInDriver({ approved: false });
  const approved = await signedInDriver();
  const refused = await signedInDriver({ approved: false });
  await adminPost('drivers/reject', { driver_id: refused.id, comment: 'Upload your licence' });
  await openDispatcher(page);

  const buttons = async (id: number) => driverRow(page, id).getByRole('button').allTextContents();
  await expect.poll(() => buttons(waiting.id)).toEqual(['Approve', 'Refuse']);
  await expect.poll(() => buttons(approved.id)).toEqual(['Refuse']);
  await expect.poll(() => buttons(refused.id)).toEqual(['Approve']);

  // A refusal without a comment is turned down, and its notice takes the place of the last.
  await driverRow(page, waiting.id).getByRole('button', { name: 'Approve' }).click();
  await expect(notice(page)).toHaveText('Registration approved');
  await expect.poll(() => buttons(waiting.id)).toEqual(['Refuse']);
  await driverRow(page, waiting.id).getByRole('button', { name: 'Refuse' }).click();
  await expect(notice(page)).toHaveText('Say in the comment what the driver must fix');
  await expect(notice(page)).toHaveClass(/error/);
  await expect(page.locator('.notice')).toHaveCount(1);
  // The first notice's time does not cut the second one short.
  await page.waitForTimeout(4500);
  await expect(notice(page)).toBeVisible();
  // The browser reports the refused request (the admin API answers a refusal with 400).
  expect(pageErrors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

test('shows a booking nobody answered as expired and offers it again', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const driver = await signedInDriver();
  const online = await apiPost('driverStatus', { user_id: driver.id, is_active: 'online' });
  expect(online.error, online.message).toBe(false);
  const sent = await adminPost<{ booking: { id: number }; driverOrder_id: number }>('bookings', {
    driver_id: driver.id,
  });
  await openDispatcher(page);
  const row = bookingRow(page, sent.booking.id);
  await expect(row.locator('.badge')).toHaveText('requested');
  await expect(row.locator('.badge')).toHaveText('expired', { timeout: 45_000 });
  await expect(row.locator('.history')).toContainText(/offered to Amani Ilunga.*expired/s);
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SHOTS, 'dispatcher-390-expired.png') });

  // The app shows this refusal as its error notice.
  const late = await apiPost('updateBooking', {
    user_id: driver.id,
    order_id: sent.driverOrder_id,
    status: 'accept',
  });
  expect([late.error, late.message]).toEqual([true, 'This booking request has expired']);

  await expect(row.getByRole('combobox')).toHaveValue(String(driver.id));
  await row.getByRole('button', { name: 'Offer again' }).click();
  await expect(notice(page)).toHaveText('Booking offered');
  await expect(row.locator('.badge')).toHaveText('requested');
  await expect(row.locator('.history li')).toHaveText([
    /^requested/,
    /^offered to Amani Ilunga/,
    /^expired/,
    /^offered to Amani Ilunga/,
  ]);
  await adminPost('bookings/cancel', { booking_id: sent.booking.id });
  expect(pageErrors).toEqual([]);
});

test('shows the faults switched on, and clears them', async ({ page, pageErrors }) => {
  const driver = await signedInDriver();
  await setFault('/getDetails', 'status-500', { match: { user_id: driver.id } });
  try {
    await openDispatcher(page);
    await expect(page.locator('#faults-on')).toHaveText(/^\d+ faults? on$/);
    const listed = page.locator('#fault-list li').filter({ hasText: '/getDetails' });
    await expect(listed).toContainText(`status-500/getDetailswhen user_id = ${driver.id}`);
    const answer = await fetch(`${backoffice()}/api/getDetails`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${(await driverSession(driver.id)).idToken}` },
      body: JSON.stringify({ user_id: driver.id }),
    });
    expect(answer.status).toBe(500);
    await listed.getByRole('button', { name: 'Clear' }).click();
    await expect(notice(page)).toHaveText('Fault switched off');
    await expect(listed).toHaveCount(0);
  } finally {
    await clearFaults('/getDetails', { user_id: driver.id });
  }
  const faults = await adminGet<{ faults: unknown[] }>('faults');
  expect(faults.faults.filter((f) => JSON.stringify(f).includes('/getDetails'))).toEqual([]);
  expect((await apiPost('getDetails', { user_id: driver.id })).error).toBe(false);
  expect(pageErrors).toEqual([]);
});
