/**
 * The browser's push layer against the back office's push channel: registration, a booking
 * request sent through the admin API, and no second delivery after a reload.
 */
import type { Page } from '@playwright/test';

import { pushLog, signedInDriver } from './driving';
import { adminGet, adminPost, apiPost, expect, storedItem, test } from './fixtures';

/** The fields of a booking request that the home screen reads. */
const BOOKING_FIELDS = [
  'user_id',
  'user_mobile',
  'user_first_name',
  'user_profile_pic',
  'kms',
  'title',
  'body',
  'pickup_lat',
  'pickup_long',
  'pickup_text',
  'drop_lat',
  'drop_long',
  'drop_text',
  'userOrder_id',
  'driverOrder_id',
  'type',
];

/** Opens the app and waits until its push channel is connected; returns the device token. */
async function openRegistered(page: Page): Promise<string> {
  await page.goto('/');
  let token = '';
  await expect
    .poll(async () => {
      const stored = (await storedItem(page, 'ZelnaTaxisforDrivers@pushDevice')) as {
        token?: string;
      } | null;
      token = stored?.token ?? '';
      if (!token) return 0;
      return (await adminGet<{ open_streams: number }>('push', { token })).open_streams;
    })
    .toBeGreaterThan(0);
  return token;
}

/**
 * An approved driver signed in at the back office from this browser, then online, so that
 * booking requests may be sent to it.
 */
async function onlineDriver(token: string, mobile: string): Promise<number> {
  const { id } = await signedInDriver({ token, mobile });
  expect((await apiPost('driverStatus', { user_id: id, is_active: 'online' })).error).toBe(false);
  return id;
}

test('the browser registers on the push channel and hands its token to the sign-in state', async ({
  page,
  pageErrors,
}) => {
  const token = await openRegistered(page);
  expect(token).toMatch(/^[0-9a-f-]{32,}$/);
  await expect.poll(() => storedItem(page, 'ZelnaTaxisforDrivers@token')).toEqual({ token });

  // The same browser keeps its token across a reload.
  await page.reload();
  expect(await openRegistered(page)).toBe(token);
  expect(pageErrors).toEqual([]);
});

for (const type of ['normal', 'upcoming'] as const) {
  test(`${type === 'normal' ? 'a normal' : 'an upcoming'} booking sent through the admin API reaches the page with every field as text`, async ({
    page,
  }) => {
    const token = await openRegistered(page);
    const driverId = await onlineDriver(
      token,
      type === 'normal' ? '+243812000001' : '+243812000002',
    );

    const sent = await adminPost<{ driverOrder_id: number }>('bookings', {
      driver_id: driverId,
      type,
    });
    await expect.poll(async () => (await pushLog(page)).length).toBe(1);
    const [{ handled, message }] = await pushLog(page);

    // No screen of the welcome road takes booking requests: it is listed as in the background.
    expect(handled).toBe('background');
    const fields = type === 'upcoming' ? [...BOOKING_FIELDS, 'booking_date'] : BOOKING_FIELDS;
    for (const field of fields) {
      expect(typeof message.data[field], field).toBe('string');
    }
    for (const field of ['user_id', 'pickup_lat', 'drop_lat']) {
      expect(message.data[field], field).not.toBe('');
    }
    expect(message.data.driverOrder_id).toBe(String(sent.driverOrder_id));
    expect(message.data.type).toBe(type);
  });
}

test('a message delivered once is not delivered again after a reload', async ({ page }) => {
  const token = await openRegistered(page);
  await adminPost('push', { token, data: { user_id: '1', note: 'first' }, title: 'One' });
  await expect
    .poll(async () => (await pushLog(page)).map((m) => m.message.data.note))
    .toEqual(['first']);

  await page.reload();
  await openRegistered(page);
  await adminPost('push', { token, data: { user_id: '1', note: 'second' }, title: 'Two' });
  await expect
    .poll(async () => (await pushLog(page)).map((m) => m.message.data.note))
    .toEqual(['second']);
});
