/**
 * What the driving flows share: a fresh approved driver signed in from this browser, the start
 * of the app on that driver's Home, and the browser's notifications as the app posts them.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DRIVER_POSITION } from './playwright.config';
import {
  adminGet,
  adminPost,
  apiPost,
  backoffice,
  boundToSession,
  cloudUser,
  expect,
  keptBeforeStart,
  keptForFirstStart,
} from './fixtures';

export const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');

export type Driver = { id: number; token: string; mobile: string; record: Record<string, unknown> };

let made = 0;
/** A number no other flow of this run uses (each worker is a process of its own). */
function freshMobile(): string {
  made += 1;
  return `+24382${process.pid % 1000}${String(Date.now()).slice(-5)}${made}`;
}

/**
 * A new driver signed in at the back office with this browser's push token, as the app's
 * SIGN_IN does after the phone sign-in, and approved by the dispatcher (or not).
 */
export async function signedInDriver(
  options: { approved?: boolean; token?: string; mobile?: string } = {},
): Promise<Driver> {
  const { approved = true, token = randomUUID(), mobile = freshMobile() } = options;
  const answer = await apiPost<{ id: number }>('signin', {
    user_type: 'DRIVER',
    uuid: await cloudUser(mobile),
    email: '',
    mobile,
    password: '',
    last_name: 'Ilunga',
    app_token: token,
    first_name: 'Amani',
    profile_pic: '',
  });
  expect(answer.error, answer.message).toBe(false);
  const id = answer.data.id;
  boundToSession(id);
  if (approved) await adminPost('drivers/approve', { driver_id: id });
  const details = await apiPost<Record<string, unknown>>('getDetails', { user_id: id });
  return { id, token, mobile, record: details.data };
}

/**
 * An approved driver whose car and bank details the back office holds, so that every record it
 * returns (going online stores one) still leads a start to Home.
 */
export async function registeredDriver(): Promise<Driver> {
  const driver = await signedInDriver();
  for (const group of [
    {
      category_id: 1,
      image: `${backoffice()}/uploads/car.jpg`,
      vehicle_no: 'CD-1234-LB',
      brand: 'Toyota',
      model: 'Corolla',
      color: 'Bleu',
      seats: '4',
      manufacture_year: '2019',
    },
    { bank_name: 'Rawbank', branch_name: 'Centre', bank_account_no: '0501', ifsc: 'RAWB1' },
  ]) {
    const answer = await apiPost('updateDriverDetails', { user_id: driver.id, ...group });
    expect(answer.error, answer.message).toBe(false);
  }
  const { data: record } = await apiPost<Record<string, unknown>>('getDetails', {
    user_id: driver.id,
  });
  expect(record).toMatchObject({ driver_id: expect.anything(), vehicle_id: expect.anything() });
  return { ...driver, record };
}

/**
 * Leaves the driver's records on the phone before the first start only, so that a reload
 * reads what the app wrote since. The registration steps are not what these flows are about:
 * the kept record says they are done.
 */
export async function startAs(
  page: Page,
  driver: Driver,
  { theme = 'light' }: { theme?: 'light' | 'dark' } = {},
): Promise<void> {
  const entries = {
    ...keptRecords(driver),
    currency: { currency: 'CDF' },
    language: { language: 'en' },
    theme: { theme },
  };
  await keptForFirstStart(page, entries);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await pushChannelOpen(driver.token);
}

/**
 * Starts the app on Home as a seeded driver (the approved one unless `id` says), whose record
 * the phone kept: the approved driver's lists fill the driver's own pages. Gives the record.
 */
export async function startAsSeededDriver(
  page: Page,
  theme: 'light' | 'dark',
  id = 1,
): Promise<Record<string, unknown>> {
  const { data: driver } = await apiPost<Record<string, unknown>>('getDetails', { user_id: id });
  await keptBeforeStart(page, {
    login: driver,
    currency: { currency: 'CDF' },
    language: { language: 'en' },
    theme: { theme },
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return driver;
}

/**
 * What the phone of a driver who finished registering keeps, for `keptBeforeStart`: the record,
 * and the push token of the sign-in, for this browser's channel and the sign-in state alike
 * (another token would be taken for a second device and sign the driver out at Home).
 */
export function keptRecords(driver: Driver): Record<string, unknown> {
  return {
    login: { ...driver.record, driver_id: 'registered', vehicle_id: 'registered' },
    token: { token: driver.token },
    pushDevice: { token: driver.token },
  };
}

/** Goes online from Home's sheet and waits for the sheet to say so. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^go online$/i }).click();
  await expect(page.getByText(/^you're online!$/i)).toBeVisible();
}

/** Waits until the browser listens on its push channel. */
export async function pushChannelOpen(token: string): Promise<void> {
  await expect
    .poll(async () => (await adminGet<{ open_streams: number }>('push', { token })).open_streams)
    .toBeGreaterThan(0);
}

export type Shown = { title: string; body?: string; silent: boolean };

/**
 * Stands in for the browser's notifications, allowed, and keeps what is shown on
 * `window.__shown`: a foreground request is presented with its sound, and its copy that the
 * app posts again is silent.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; silent: boolean }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class Recorded {
      static permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; silent?: boolean } = {}) {
        shown.push({ title, body: options.body, silent: !!options.silent });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown?: Shown[] }).__shown ?? []);

type Logged = { handled: string; message: { data: Record<string, string> } };
export const pushLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushLog?: Logged[] }).__pushLog ?? []);

export type SentBooking = {
  booking: { id: number; start_code: string; pickup_text: string; drop_text: string; kms: string };
  driverOrder_id: number;
  push: { message: { data: Record<string, string> } };
};

/** The dispatcher sends a booking request to the driver (from the Post office by default). */
export const sendBooking = (driver: Driver, places: { pickup?: string; drop?: string } = {}) =>
  adminPost<SentBooking>('bookings', { driver_id: driver.id, ...places });

export type BookingView = {
  id: number;
  stage: string;
  start_code: string;
  offers: { id: number; status: string }[];
  review: { rate: string; review: string } | null;
};

/** The booking as the dispatcher page lists it, among the bookings of that kind. */
export async function bookingAtBackOffice(
  id: number,
  kind: 'normal' | 'upcoming' | 'outdoor' = 'normal',
): Promise<BookingView | undefined> {
  const listed = await adminGet<BookingView[]>('bookings', { kind, limit: '200' });
  return listed.find((booking) => booking.id === id);
}

/**
 * Drives the trip on show from its pickup card to the Rating screen: PickUp, the rider's
 * start code, Complete Ride; at each step the back office must hold the booking at the stage
 * the app reported.
 */
export async function driveToRating(
  page: Page,
  booking: { id: number; kind?: 'normal' | 'upcoming' | 'outdoor'; start_code: string },
): Promise<void> {
  const stage = async () => (await bookingAtBackOffice(booking.id, booking.kind))?.stage;
  await expect(page.getByTestId('pickup-card')).toBeVisible();
  await expect.poll(stage).toBe('accepted');
  await page.getByRole('button', { name: 'PickUp', exact: true }).click();
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  await expect.poll(stage).toBe('picked_up');
  await page.getByPlaceholder("Customer's Code").fill(booking.start_code);
  await page.getByRole('button', { name: /^start drive$/i }).click();
  await expect(page.getByTestId('complete-card')).toBeVisible();
  await expect.poll(stage).toBe('ongoing');
  await page.getByRole('button', { name: /^complete ride$/i }).click();
  await expect(page.getByTestId('screen-Rating')).toBeVisible();
  await expect.poll(stage).toBe('completed');
}

/** The pickup distance the card should show, worked out by the directions stand-in. */
export async function expectedPickupKm(pickup: { lat: string; long: string }): Promise<string> {
  const query = new URLSearchParams({
    origin: `${DRIVER_POSITION.latitude}, ${DRIVER_POSITION.longitude}`,
    destination: `${pickup.lat}, ${pickup.long}`,
    key: '',
  });
  const answer = (await (
    await fetch(`${backoffice()}/maps/api/directions/json?${query}`)
  ).json()) as {
    routes: { legs: { distance: { value: number } }[] }[];
  };
  const metres = answer.routes[0].legs[0].distance.value;
  return (Math.round(metres / 100) / 10).toFixed(1);
}

export const notice = (page: Page) => page.getByTestId('notice-text');

/**
 * While the notice bar shows and lies over `button`, a press at the button's middle lands on
 * the button, not on the bar.
 */
export async function pressableUnderNotice(page: Page, button: Locator): Promise<void> {
  const bar = await page.getByTestId('notice').boundingBox();
  const target = await button.boundingBox();
  expect(bar && target, 'the notice and the button are both shown').toBeTruthy();
  const x = target!.x + target!.width / 2;
  const y = Math.max(target!.y + target!.height / 2, bar!.y + 2);
  expect(y, 'the notice bar lies over the button').toBeLessThan(target!.y + target!.height);
  expect(
    await button.evaluate(
      (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
      [x, y],
    ),
  ).toBe(true);
}

/** Lets notices and animations go, then keeps a picture of the screen for a person to look at. */
export async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
