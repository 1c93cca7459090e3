/**
 * The browser's push layer against the back office's push channel: registration, a booking
 * request sent through the admin API, and no second delivery after a reload.
 */
import type { Page } from '@playwright/test';

import { pushChannelOpen, pushLog, signedInDriver } from './driving';
import {
  adminGet,
  adminPost,
  apiPost,
  cloudSession,
  expect,
  keptBeforeStart,
  keptCloudSession,
  storedItem,
  test,
} from './fixtures';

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

/** Opens the app and waits until its push channel is connected. */
async function openListening(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await pushChannelOpen(token);
}

/**
 * An approved driver signed in at the back office with this browser's device token, then
 * online, so that booking requests may be sent to it; the browser keeps the driver's cloud
 * session, as after a phone sign-in, and that device token.
 */
async function onlineDriver(page: Page, mobile: string): Promise<{ id: number; token: string }> {
  const { id, token } = await signedInDriver({ mobile });
  expect((await apiPost('driverStatus', { user_id: id, is_active: 'online' })).error).toBe(false);
  await keptBeforeStart(page, { pushDevice: { token } });
  await keptCloudSession(page, await cloudSession(mobile));
  return { id, token };
}

test('the browser hands its own token to the sign-in state, and its channel opens only for the driver who signed in on it', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  let token = '';
  await expect
    .poll(async () => {
      const stored = (await storedItem(page, 'ZelnaTaxisforDrivers@pushDevice')) as {
        token?: string;
      } | null;
      token = stored?.token ?? '';
      return token;
    })
    .toMatch(/^[0-9a-f-]{32,}$/);
  await expect.poll(() => storedItem(page, 'ZelnaTaxisforDrivers@token')).toEqual({ token });
  // Nobody is signed in on this browser: it asks for no stream.
  expect((await adminGet<{ open_streams: number }>('push', { token })).open_streams).toBe(0);

  // A driver signs in with this browser's token: after a reload its stream is open, same token.
  const mobile = `+24382${String(Date.now()).slice(-7)}`;
  const { id } = await signedInDriver({ mobile, token });
  expect(id).toBeGreaterThan(0);
  await keptCloudSession(page, await cloudSession(mobile));
  await page.reload();
  await pushChannelOpen(token);
  expect(await storedItem(page, 'ZelnaTaxisforDrivers@pushDevice')).toEqual({ token });
  expect(pageErrors).toEqual([]);
});

for (const type of ['normal', 'upcoming'] as const) {
  test(`${type === 'normal' ? 'a normal' : 'an upcoming'} booking sent through the admin API reaches the page with every field as text`, async ({
    page,
  }) => {
    const { id: driverId, token } = await onlineDriver(
      page,
      type === 'normal' ? '+243812000001' : '+243812000002',
    );
    await openListening(page, token);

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
  const { token } = await onlineDriver(page, `+24381${String(Date.now()).slice(-7)}`);
  await openListening(page, token);
  await adminPost('push', { token, data: { user_id: '1', note: 'first' }, title: 'One' });
  await expect
    .poll(async () => (await pushLog(page)).map((m) => m.message.data.note))
    .toEqual(['first']);

  await page.reload();
  await pushChannelOpen(token);
  await adminPost('push', { token, data: { user_id: '1', note: 'second' }, title: 'Two' });
  await expect
    .poll(async () => (await pushLog(page)).map((m) => m.message.data.note))
    .toEqual(['second']);
});
