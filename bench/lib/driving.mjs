// What the driving cases share: a page of the bench build signed in as an approved driver who
// finished registering, opened on Home with its push channel listening, and the booking
// requests the stand-in back office sends to it.

/** The driver record as the back office keeps it, registration done and approved. */
const DRIVER = {
  id: 7,
  first_name: 'Amani',
  last_name: 'Ilunga',
  mobile: '+243970000001',
  status: '1',
  is_active: 'offline',
  amount: '45000',
  app_token_id: 'bench-device',
  driver_id: 'registered',
  vehicle_id: 'registered',
};

/** Where the browser says the phone is: Lubumbashi, near the default map centre. */
export const POSITION = { latitude: -11.6601, longitude: 27.479 };

/**
 * The phone sign-in's session as the cloud SDK keeps it (the bench build's API key names it),
 * so that the app's requests and its push stream carry an ID token, as a signed-in driver's do;
 * the bench server reads none.
 */
const CLOUD_SESSION = [
  'firebase:authUser:bench-key:[DEFAULT]',
  JSON.stringify({
    uid: 'bench-driver',
    emailVerified: false,
    isAnonymous: false,
    phoneNumber: DRIVER.mobile,
    providerData: [],
    stsTokenManager: {
      refreshToken: 'bench-refresh',
      accessToken: 'bench-id-token',
      expirationTime: Date.now() + 365 * 24 * 3600 * 1000,
    },
    apiKey: 'bench-key',
    appName: '[DEFAULT]',
  }),
];

/** What the phone holds before the start, under the app's storage keys (and the session). */
export const STORED = {
  cloud: CLOUD_SESSION,
  login: DRIVER,
  token: { token: DRIVER.app_token_id },
  pushDevice: { token: DRIVER.app_token_id },
  currency: { currency: 'CDF' },
  language: { language: 'en' },
  theme: { theme: 'light' },
};

/** Runs in the page before its scripts: the records of a driver who signed in on this phone. */
export function storeRecords(stored) {
  if (window.localStorage.getItem('ZelnaTaxisforDrivers@login')) return;
  const { cloud, ...records } = stored;
  for (const [suffix, value] of Object.entries(records)) {
    window.localStorage.setItem(`ZelnaTaxisforDrivers@${suffix}`, JSON.stringify(value));
  }
  window.localStorage.setItem(cloud[0], cloud[1]);
}

let sent = 0;

/** The flat payload of one booking request, as the back office pushes it; `n` names it. */
export function bookingRequest(n = ++sent) {
  const offset = (n % 50) / 1000;
  return {
    title: 'New booking',
    body: 'A rider is waiting',
    data: {
      user_id: String(100 + (n % 7)),
      user_mobile: '+243970000101',
      user_first_name: 'Grace',
      user_profile_pic: '',
      kms: '4.2',
      title: 'New booking',
      body: 'A rider is waiting',
      pickup_lat: String(POSITION.latitude - 0.01 - offset),
      pickup_long: String(POSITION.longitude + 0.01),
      pickup_text: `Place de la Poste, entrance ${n}`,
      drop_lat: String(POSITION.latitude - 0.03),
      drop_long: String(POSITION.longitude + 0.02 + offset),
      drop_text: 'Gare de Lubumbashi',
      userOrder_id: String(20000 + n),
      driverOrder_id: String(30000 + n),
      type: 'normal',
    },
  };
}

/**
 * A fresh browser context on the bench build at 360×760, the phone's position granted, opened
 * on Home once the splash has routed there and the push channel listens.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, server: { openChannels: () => number } }} build
 * @param {{ beforeScripts?: (page: import('@playwright/test').Page) => Promise<void> }} [options]
 */
export async function openHome(browser, build, { beforeScripts } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(storeRecords, STORED);
  await beforeScripts?.(page);
  await page.goto(build.url, { waitUntil: 'load' });
  await page.getByTestId('online-sheet').waitFor({ timeout: 30_000 });
  const deadline = Date.now() + 10_000;
  while (build.server.openChannels() === 0) {
    if (Date.now() > deadline) throw new Error('The page never opened its push channel.');
    await page.waitForTimeout(20);
  }
  return { context, page, cdp };
}

/** The JavaScript heap in bytes after two forced collections. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
