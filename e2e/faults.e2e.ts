/**
 * Every road of the driver against a back office that fails in each way its fault switch
 * knows: refused connections, 500, 201, a refusal with and without a message, a page that is
 * not JSON, a body cut half-way and no answer at all. Each press ends in exactly one error
 * notice and the screen's own failure behaviour, no loader stays up, the stored records stay
 * as they were, and the same button works once the back office is healthy again.
 */
import type { Page } from '@playwright/test';

import {
  type Driver,
  goOnline,
  keptRecords,
  sendBooking,
  signedInDriver,
  startAs,
} from './driving';
import {
  adminPost,
  apiPost,
  clearFaults,
  expect,
  type FaultMode,
  keptForFirstStart,
  openFromMenu,
  setFault,
  shown,
  storedItem,
  test,
} from './fixtures';
import {
  BANK,
  CAR,
  confirmCode,
  fillFields,
  newDriverDigits,
  pressNext,
  requestCode,
  uploadDocument,
} from './registration';

test.use({ viewport: { width: 360, height: 780 } });
// The roads do not share a driver: each runs in a worker of its own.
test.describe.configure({ mode: 'parallel' });

const CONNECTION_LOST =
  'No connection to the server. Check your internet connection and try again.';
const TOO_SLOW = 'The server is not answering. Please try again in a moment.';
const REFUSED = 'The service is not available right now, please try again';

const MODES: FaultMode[] = [
  'refuse',
  'status-500',
  'status-201',
  'error-message',
  'error-no-message',
  'not-json',
  'cut-body',
  'no-answer',
];

/** The one error notice each fault must end in; `own` is the operation's message for a non-200. */
function noticeFor(mode: FaultMode, own: string): string {
  switch (mode) {
    case 'refuse':
    case 'cut-body':
      return CONNECTION_LOST;
    case 'status-500':
      return 'Request failed with status code 500';
    case 'error-message':
      return REFUSED;
    case 'error-no-message':
      return '';
    case 'no-answer':
      return TOO_SLOW;
    default:
      return own;
  }
}

type Notice = { text: string; type?: string | null };
const noticesSoFar = (page: Page) =>
  page.evaluate(() => (globalThis as { __notices?: Notice[] }).__notices ?? []);

async function storedRecords(page: Page, keys = ['login', 'trip']) {
  const records: Record<string, unknown> = {};
  for (const key of keys) records[key] = await storedItem(page, `ZelnaTaxisforDrivers@${key}`);
  return records;
}

/** Page faults, leaving out the browser's own line for each answer the fault switch spoilt. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource|recaptchaConfig|status of 501/.test(e));

type Road = {
  page: Page;
  /** The path the app posts to, and the operation's own message for a 2xx other than 200. */
  endpoint: string;
  message: string;
  /** Body members that pick out this flow's requests at the shared back office. */
  match: Record<string, string | number>;
  /** Readies the screen before each press (a fresh booking request, for example). */
  before?: () => Promise<void>;
  press: () => Promise<void>;
  /** What the screen shows after a failed press. */
  failed: () => Promise<void>;
  /** Brings the same button back after a failure that moved on, as the driver would. */
  back?: () => Promise<void>;
  /** Notices of the road's own that may come with a press (neutral hints, not failures). */
  alsoShown?: string[];
  /** The stored records the failure must leave alone (the driver and the trip by default). */
  keeps?: string[];
  /** How long the one notice may take (15 s by default). */
  noticeWithinMs?: number;
};

/** Every fault in turn, then the same press against the healthy back office. */
async function throughEveryFault(road: Road) {
  const { page } = road;
  for (const mode of MODES) {
    await test.step(`${road.endpoint}: ${mode}`, async () => {
      await road.before?.();
      const kept = await storedRecords(page, road.keeps);
      const from = (await noticesSoFar(page)).length;
      await setFault(road.endpoint, mode, { match: road.match });
      try {
        await road.press();
        const fresh = async () =>
          (await noticesSoFar(page))
            .slice(from)
            .filter((n) => !(road.alsoShown ?? []).includes(n.text));
        await expect
          .poll(async () => (await fresh()).length, { timeout: road.noticeWithinMs ?? 15_000 })
          .toBe(1);
        await road.failed();
        await expect(page.getByTestId('loader')).toHaveCount(0);
        // Nothing more follows the one notice.
        await page.waitForTimeout(300);
        expect(await fresh()).toEqual([{ text: noticeFor(mode, road.message), type: 'error' }]);
        expect(await storedRecords(page, road.keeps)).toEqual(kept);
      } finally {
        await clearFaults(road.endpoint, road.match);
      }
      await road.back?.();
    });
  }
  await road.before?.();
  await road.press();
}

/** A registered, approved driver on Home. */
async function onHome(page: Page) {
  const driver = await signedInDriver();
  await startAs(page, driver);
  return driver;
}

/** The booking driven at the back office up to `stage`, as the app would have. */
async function bookingAt(driver: Driver, stage: 'accepted' | 'picked_up' | 'ongoing') {
  // Offers go only to drivers who are online.
  await apiPost('driverStatus', {
    user_id: driver.id,
    is_active: 'online',
    location_lat: -11.66,
    location_long: 27.48,
  });
  const sent = await sendBooking(driver);
  const order_id = sent.driverOrder_id;
  const steps = ['accept', 'pickUp', 'ongoing'].slice(
    0,
    ['accepted', 'picked_up', 'ongoing'].indexOf(stage) + 1,
  );
  for (const status of steps) {
    const otp = status === 'ongoing' ? sent.booking.start_code : undefined;
    const answer = await apiPost('updateBooking', { user_id: driver.id, order_id, status, otp });
    expect(answer.error, answer.message).toBe(false);
  }
  return sent;
}

const UPDATE_BOOKING = { endpoint: '/updateBooking', message: 'Update Booking Failed' };
const UPDATE_DETAILS = { endpoint: '/updateDriverDetails', message: 'Update Details Failed' };

/**
 * A registration step's Next against every fault: the step still moves on to `next`, and
 * `back` brings the driver to the step again and checks what it kept.
 */
async function nextThroughEveryFault(
  page: Page,
  step: Pick<Road, 'endpoint' | 'message' | 'match'> & {
    next: string;
    back: () => Promise<void>;
  },
) {
  const { next, ...road } = step;
  await throughEveryFault({
    page,
    ...road,
    press: () => pressNext(page),
    failed: () => expect(shown(page, next)).toBeVisible(),
  });
  await expect(shown(page, next)).toBeVisible();
}

test('going online', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const driver = await onHome(page);
  await throughEveryFault({
    page,
    endpoint: '/driverStatus',
    message: 'Update Status Failed',
    match: { user_id: driver.id },
    press: () => page.getByRole('button', { name: /^go online$/i }).click(),
    failed: () => expect(page.getByText(/^you're offline!$/i)).toBeVisible(),
  });
  await expect(page.getByText(/^you're online!$/i)).toBeVisible();
  expect(unexpected(pageErrors)).toEqual([]);
});

test('accepting a booking and each stage of the trip', async ({ page, pageErrors }) => {
  test.setTimeout(240_000);
  const driver = await onHome(page);
  await goOnline(page);
  const card = page.getByTestId('booking-reply');
  const stage = async () =>
    ((await storedItem(page, 'ZelnaTaxisforDrivers@trip')) as { status?: number } | null)?.status;

  let sent: Awaited<ReturnType<typeof sendBooking>> | undefined;
  await throughEveryFault({
    page,
    ...UPDATE_BOOKING,
    match: { user_id: driver.id, status: 'accept' },
    // Without an answer the accept is tried three times within the offer's 30 s.
    noticeWithinMs: 28_000,
    // A new request each time, so that none runs out during the checks.
    before: async () => {
      sent = await sendBooking(driver);
      await expect(card.getByText(sent.push.message.data.drop_text)).toBeVisible();
    },
    press: () => card.getByRole('button', { name: /^accept$/i }).click(),
    failed: async () => {
      await expect(card).toBeVisible();
      expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toBeNull();
    },
  });
  await expect(page.getByTestId('pickup-card')).toBeVisible();
  expect(await stage()).toBe(2);

  await throughEveryFault({
    page,
    ...UPDATE_BOOKING,
    match: { user_id: driver.id, status: 'pickUp' },
    press: () => page.getByRole('button', { name: 'PickUp', exact: true }).click(),
    failed: () => expect(page.getByTestId('pickup-card')).toBeVisible(),
  });
  await expect(page.getByTestId('start-drive-card')).toBeVisible();
  await expect.poll(stage).toBe(4);

  const code = page.getByPlaceholder("Customer's Code");
  await code.fill(sent!.booking.start_code);
  await throughEveryFault({
    page,
    ...UPDATE_BOOKING,
    match: { user_id: driver.id, status: 'ongoing' },
    press: () => page.getByRole('button', { name: /^start drive$/i }).click(),
    failed: async () => {
      await expect(page.getByTestId('start-drive-card')).toBeVisible();
      await expect(code).toHaveValue(sent!.booking.start_code);
    },
  });
  await expect(page.getByTestId('complete-card')).toBeVisible();
  await expect.poll(stage).toBe(5);

  await throughEveryFault({
    page,
    ...UPDATE_BOOKING,
    match: { user_id: driver.id, status: 'complete' },
    press: () => page.getByRole('button', { name: /^complete ride$/i }).click(),
    failed: () => expect(page.getByTestId('complete-card')).toBeVisible(),
  });
  await expect(shown(page, 'Rating')).toBeVisible();
  expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toBeNull();
  expect(unexpected(pageErrors)).toEqual([]);
});

test('rating the rider', async ({ page, pageErrors }) => {
  test.setTimeout(240_000);
  const driver = await onHome(page);
  await throughEveryFault({
    page,
    endpoint: '/review',
    message: 'Something went wrong',
    match: { reviewer_id: driver.id },
    // Each review needs a ride of its own: one driven to its last stage, completed in the app.
    before: async () => {
      const sent = await bookingAt(driver, 'ongoing');
      const data = sent.push.message.data;
      await page.evaluate(
        (trip) => {
          window.localStorage.setItem('ZelnaTaxisforDrivers@trip', JSON.stringify(trip));
        },
        {
          status: 5,
          order_id: sent.driverOrder_id,
          customer_mobile: data.user_mobile,
          customer_id: data.user_id,
          customer_first_name: data.user_first_name,
          customer_profile_pic: data.user_profile_pic,
          from: {
            location: {
              latitude: data.pickup_lat,
              longitude: data.pickup_long,
              latitudeDelta: null,
              longitudeDelta: null,
            },
            pickUpText: data.pickup_text,
          },
          to: {
            location: {
              latitude: data.drop_lat,
              longitude: data.drop_long,
              latitudeDelta: null,
              longitudeDelta: null,
            },
            dropText: data.drop_text,
          },
        },
      );
      await page.reload();
      await page.getByRole('button', { name: /^complete ride$/i }).click();
      await expect(shown(page, 'Rating')).toBeVisible();
      await page.getByRole('radio', { name: '4 stars' }).click();
      await page.getByPlaceholder('Comment...').fill('Friendly');
    },
    press: () => page.getByRole('button', { name: /^send$/i }).click(),
    // The review is not sent again: the driver is back on a fresh Home.
    failed: () => expect(shown(page, 'Home')).toBeVisible(),
    // Home stores the balance the ride earned, with its own notice.
    alsoShown: ['🔥 Update Details Successfully 🔥'],
    keeps: ['trip'],
  });
  await expect(shown(page, 'Home')).toBeVisible();
  expect(unexpected(pageErrors)).toEqual([]);
});

test('placing a bid', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const pickup = `Fault bid ${Date.now().toString(36)}`;
  await adminPost('outdoor-trips', { pickup: 'gare', pickup_text: pickup, drop: 'likasi' });
  const driver = await onHome(page);
  await openFromMenu(page, /^outdoor trips$/i);
  const tripCard = page.getByTestId('outdoor-trip-card').filter({ hasText: pickup });
  await tripCard.getByRole('button', { name: /^bid$/i }).click();
  const panel = page.getByTestId('bid-panel');
  await panel.getByPlaceholder('Bid Price').fill('52000');
  await throughEveryFault({
    page,
    endpoint: '/bid',
    message: 'Something went wrong',
    match: { driver_id: driver.id },
    press: () => panel.getByRole('button', { name: /^bid$/i }).click(),
    failed: async () => {
      await expect(panel).toBeVisible();
      await expect(panel.getByPlaceholder('Bid Price')).toHaveValue('52000');
    },
  });
  await expect(shown(page, 'Home')).toBeVisible();
  expect((await noticesSoFar(page)).at(-1)?.text).toBe('Bid Successful');
  expect(unexpected(pageErrors)).toEqual([]);
});

test('asking for a payout', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const driver = await onHome(page);
  // A completed ride gives the new driver a balance to draw on.
  const sent = await bookingAt(driver, 'ongoing');
  await apiPost('updateBooking', {
    user_id: driver.id,
    order_id: sent.driverOrder_id,
    status: 'complete',
  });
  await openFromMenu(page, /^driver payout$/i);
  await page.getByRole('button', { name: 'Request', exact: true }).click();
  const panel = page.getByTestId('request-panel');
  await panel.getByPlaceholder('100').fill('100');
  await throughEveryFault({
    page,
    endpoint: '/driverPayout',
    message: 'Something went wrong',
    match: { user_id: driver.id },
    press: () => panel.getByRole('button', { name: 'Request', exact: true }).click(),
    failed: () => expect(panel).toBeVisible(),
  });
  await expect(shown(page, 'Home')).toBeVisible();
  // Home then stores the lower balance, with a notice of its own.
  expect((await noticesSoFar(page)).map((n) => n.text)).toContain(
    '100 Payout successfully requested.',
  );
  expect(unexpected(pageErrors)).toEqual([]);
});

test('editing the profile', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const driver = await onHome(page);
  await openFromMenu(page, /^app settings$/i);
  await page.getByRole('button', { name: /^edit profile$/i }).click();
  await expect(shown(page, 'EditProfile')).toBeVisible();
  await page.getByPlaceholder('First Name').fill('Bienvenu');
  await throughEveryFault({
    page,
    endpoint: '/updateProfile',
    message: 'Update Profile Failed',
    match: { user_id: driver.id },
    press: () => page.getByRole('button', { name: /^update$/i }).click(),
    failed: async () => {
      await expect(shown(page, 'EditProfile')).toBeVisible();
      await expect(page.getByPlaceholder('First Name')).toHaveValue('Bienvenu');
    },
  });
  // Saved, the app starts again from the splash, with the new name in the stored record.
  await expect(page.getByTestId('screen-EditProfile')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        ((await storedItem(page, 'ZelnaTaxisforDrivers@login')) as { first_name?: string })
          ?.first_name,
    )
    .toBe('Bienvenu');
  expect(unexpected(pageErrors)).toEqual([]);
});

test('signing in at the back office after the code', async ({ page, pageErrors }) => {
  test.setTimeout(180_000);
  const digits = newDriverDigits();
  const mobile = `+243${digits}`;
  await keptForFirstStart(page, { language: { language: 'en' } });
  await page.goto('/');
  await page.getByRole('button', { name: /^register$/i }).click();
  let codeTyped = false;
  await throughEveryFault({
    page,
    endpoint: '/signin',
    message: 'Sign In Failed',
    match: { mobile },
    // The first time by the code; after that the phone is signed in to the cloud already and
    // the code screen signs the driver in by itself.
    press: async () => {
      await expect(shown(page, 'SignIn')).toBeVisible();
      await page.getByPlaceholder('Mobile No.').filter({ visible: true }).fill(digits);
      await page.getByRole('button', { name: /^send otp$/i }).click();
      // Signed in to the cloud, the code screen may come and go before it can be seen.
      if (codeTyped) return;
      codeTyped = true;
      await expect(shown(page, 'OtpVerification')).toBeVisible();
      await confirmCode(page, digits);
    },
    failed: () => expect(shown(page, 'SignIn')).toBeVisible(),
    alsoShown: ['OTP Sent successfully', 'Please Wait while we are signing you in.'],
  });
  await expect(shown(page, 'Register')).toBeVisible();
  expect(unexpected(pageErrors)).toEqual([]);
});

test('the personal details and the car documents', async ({ page }) => {
  test.setTimeout(240_000);
  const digits = newDriverDigits();
  await keptForFirstStart(page, { language: { language: 'en' } });
  await page.goto('/');
  await requestCode(page, digits);
  await confirmCode(page, digits);
  await expect(shown(page, 'Register')).toBeVisible();
  const { id } = (await storedItem(page, 'ZelnaTaxisforDrivers@login')) as { id: number };

  await fillFields(page, {
    'First Name': 'Patience',
    'Last Name': 'Ilunga',
    Email: 'p@example.cd',
  });
  await nextThroughEveryFault(page, {
    endpoint: '/updateProfile',
    message: 'Update Profile Failed',
    match: { user_id: id },
    next: 'RegisterOne',
    // Back returns to the fields as typed.
    back: async () => {
      await page.goBack();
      await expect(page.getByPlaceholder('Email').filter({ visible: true })).toHaveValue(
        'p@example.cd',
      );
    },
  });

  await uploadDocument(page, 'rc');
  await uploadDocument(page, 'drive');
  await nextThroughEveryFault(page, {
    ...UPDATE_DETAILS,
    match: { user_id: id },
    next: 'RegisterTwo',
    back: async () => {
      await page.goBack();
      await expect(
        page.getByTestId('document-drive-uploaded').filter({ visible: true }),
      ).toBeVisible();
    },
  });
});

test('the car details, identity documents and bank details', async ({ page }) => {
  test.setTimeout(300_000);
  const driver = await signedInDriver({ approved: false });
  // Named, with no car yet: a start resumes at the car details.
  await keptForFirstStart(page, {
    ...keptRecords(driver),
    login: driver.record,
    currency: { currency: 'CDF' },
    language: { language: 'en' },
  });
  await page.goto('/');
  await expect(shown(page, 'RegisterTwo')).toBeVisible();
  const match = { user_id: driver.id };
  const backTo = (route: string) => async () => {
    await page.goBack();
    await expect(shown(page, route)).toBeVisible();
  };

  await uploadDocument(page, 'vehicleImage');
  await fillFields(page, CAR);
  await nextThroughEveryFault(page, {
    ...UPDATE_DETAILS,
    match,
    next: 'RegisterThree',
    back: backTo('RegisterTwo'),
  });

  await uploadDocument(page, 'aadhar');
  await uploadDocument(page, 'pan');
  await nextThroughEveryFault(page, {
    ...UPDATE_DETAILS,
    match,
    next: 'RegisterFour',
    back: backTo('RegisterThree'),
  });

  await fillFields(page, BANK);
  await nextThroughEveryFault(page, {
    ...UPDATE_DETAILS,
    match,
    next: 'Home',
    back: backTo('RegisterFour'),
  });
});
