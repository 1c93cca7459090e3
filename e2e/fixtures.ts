/**
 * What every flow gets: the addresses the global setup brought up, and small ways to drive
 * the back office and read the SMS codes that the auth emulator "sent".
 */
import { test as base, expect, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

const PROJECT = 'demo-zelna';

function setting(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the flows through e2e/playwright.config.ts.`);
  return value;
}

export const backoffice = () => setting('E2E_BACKOFFICE_URL', process.env.E2E_BACKOFFICE_URL);
const appUrl = () => setting('E2E_APP_URL', process.env.E2E_APP_URL);
/** The admin secret the global setup gave the back office. */
export const adminToken = () => setting('E2E_ADMIN_TOKEN', process.env.E2E_ADMIN_TOKEN);
export const emulator = () => {
  const host = setting('E2E_AUTH_EMULATOR_HOST', process.env.E2E_AUTH_EMULATOR_HOST);
  return { host, url: `http://${host}/emulator/v1/projects/${PROJECT}` };
};

async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // Refusals come with their envelope; anything else that failed is thrown as it is.
  if (!response.ok && !text.startsWith('{')) {
    throw new Error(`POST ${url} → ${response.status}: ${text}`);
  }
  return text === '' ? null : JSON.parse(text);
}

type Envelope<T> = { error: boolean; message: string; data: T };

/** The data of an admin answer; a refusal throws with the back office's message. */
function adminData<T>(answer: unknown, what: string): T {
  const envelope = answer as Envelope<T>;
  if (envelope?.error) throw new Error(`${what} refused: ${envelope.message}`);
  return envelope.data;
}

const asAdmin = () => ({ Authorization: `Bearer ${adminToken()}` });

/** One action of the back office's admin API, e.g. adminPost('bookings', {...}). */
export async function adminPost<T = unknown>(action: string, body: unknown): Promise<T> {
  const url = `${backoffice()}/admin/${action.replace(/^\/+/, '')}`;
  return adminData<T>(await postJson(url, body, asAdmin()), `POST ${url}`);
}

/** One listing of the admin API, e.g. adminGet('push', {token}). */
export async function adminGet<T = unknown>(
  listing: string,
  query: Record<string, string> = {},
): Promise<T> {
  const url = `${backoffice()}/admin/${listing.replace(/^\/+/, '')}?${new URLSearchParams(query)}`;
  const response = await fetch(url, { headers: asAdmin() });
  const text = await response.text();
  if (!response.ok) throw new Error(`GET ${url} → ${response.status}: ${text}`);
  return adminData<T>(JSON.parse(text), `GET ${url}`);
}

/** The member that names the calling driver, where it is not `user_id`. */
const DRIVER_MEMBER: Record<string, string> = {
  review: 'reviewer_id',
  driverRides: 'driver_id',
  bid: 'driver_id',
  getDriverBids: 'driver_id',
  upcomingDriverRides: 'driver_id',
};

/**
 * One call of the app's own API, answered in its {error, message, data} envelope, sent as the
 * app sends it: with the ID token of the driver the body names, or of the phone that signs
 * in, unless a session is given.
 */
export async function apiPost<T = unknown>(
  endpoint: string,
  body: unknown,
  session?: CloudSession,
): Promise<Envelope<T>> {
  const name = endpoint.replace(/^\/+/, '');
  const given = (body ?? {}) as Record<string, unknown>;
  const driver = Number(given[DRIVER_MEMBER[name] ?? 'user_id']);
  const caller =
    session ??
    (name === 'signin' && typeof given.mobile === 'string'
      ? await cloudSession(given.mobile)
      : driver > 0
        ? await driverSession(driver)
        : undefined);
  const headers: Record<string, string> = caller
    ? { Authorization: `Bearer ${caller.idToken}` }
    : {};
  return postJson(`${backoffice()}/api/${name}`, body, headers) as Promise<Envelope<T>>;
}

/** The API key the web build is made with (the development default), which names its session. */
const WEB_API_KEY = 'demo-api-key';

/** A cloud user signed in at the emulator: its ID token is a real one of the emulator. */
export type CloudSession = {
  uid: string;
  phoneNumber: string;
  idToken: string;
  refreshToken: string;
  /** When the ID token expires, in ms since the epoch. */
  expiresAt: number;
};

const sessions = new Map<string, Promise<CloudSession>>();

/**
 * The emulator's user with this phone number, signed in as after a phone sign-in (through a
 * custom token, so no SMS code is listed for it). Kept per number for this worker while its
 * token has ten minutes left.
 */
export function cloudSession(phone: string): Promise<CloudSession> {
  const number = phone.replace(/[^\d+]/g, '');
  const kept = sessions.get(number);
  const fresh = kept?.then((s) => s.expiresAt - Date.now() > 10 * 60_000);
  return (async () => {
    if (kept && (await fresh)) return kept;
    const made = signInAtEmulator(number);
    sessions.set(number, made);
    return made;
  })();
}

async function signInAtEmulator(phone: string): Promise<CloudSession> {
  const uid = await cloudUser(phone);
  // The emulator takes unsigned custom tokens; the ID token it answers is as a phone sign-in's.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const customToken = `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    iss: 'e2e@demo-zelna.iam.gserviceaccount.com',
    sub: 'e2e@demo-zelna.iam.gserviceaccount.com',
    uid,
  })}.`;
  const answer = (await postJson(
    `http://${emulator().host}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${WEB_API_KEY}`,
    { token: customToken, returnSecureToken: true },
  )) as { idToken?: string; refreshToken?: string; expiresIn?: string };
  if (!answer.idToken || !answer.refreshToken) {
    throw new Error(`The emulator signed nobody in for ${phone}: ${JSON.stringify(answer)}`);
  }
  return {
    uid,
    phoneNumber: phone,
    idToken: answer.idToken,
    refreshToken: answer.refreshToken,
    expiresAt: Date.now() + Number(answer.expiresIn ?? 3600) * 1000,
  };
}

const bound = new Set<number>();

/**
 * The session of the driver with this id. The first time, the driver signs in at the back
 * office with it, keeping the device it holds, so that its record names the emulator's user
 * (the seeded drivers have none until then).
 */
export async function driverSession(id: number): Promise<CloudSession> {
  const driver = await adminGet<{ mobile: string; app_token_id: string }>('drivers', {
    id: String(id),
  });
  const session = await cloudSession(driver.mobile);
  if (!bound.has(id)) {
    const signedIn = await apiPost<{ id: number }>(
      'signin',
      {
        user_type: 'DRIVER',
        uuid: session.uid,
        email: '',
        mobile: driver.mobile,
        password: '',
        last_name: '',
        app_token: driver.app_token_id,
        first_name: '',
        profile_pic: '',
      },
      session,
    );
    if (signedIn.error || signedIn.data.id !== id)
      throw new Error(`Driver ${id} could not sign in: ${signedIn.message}`);
    bound.add(id);
  }
  return session;
}

/** Marks a driver that signed in with its session as bound, so it is not signed in again. */
export const boundToSession = (id: number) => void bound.add(id);

/**
 * The browser's stored cloud session, as the sign-in service keeps it after a phone sign-in, so
 * that the page starts signed in.
 */
function storedSession(session: CloudSession): [string, string] {
  const at = String(Date.now());
  return [
    `firebase:authUser:${WEB_API_KEY}:[DEFAULT]`,
    JSON.stringify({
      uid: session.uid,
      emailVerified: false,
      isAnonymous: false,
      phoneNumber: session.phoneNumber,
      providerData: [
        {
          providerId: 'phone',
          uid: session.phoneNumber,
          displayName: null,
          email: null,
          phoneNumber: session.phoneNumber,
          photoURL: null,
        },
      ],
      stsTokenManager: {
        refreshToken: session.refreshToken,
        accessToken: session.idToken,
        expirationTime: session.expiresAt,
      },
      createdAt: at,
      lastLoginAt: at,
      apiKey: WEB_API_KEY,
      appName: '[DEFAULT]',
    }),
  ];
}

/** The cloud session of the driver whose record `items` keeps, if it keeps one. */
async function sessionEntries(items: Record<string, unknown>): Promise<[string, string][]> {
  const id = Number((items.login as { id?: unknown } | undefined)?.id);
  return Number.isSafeInteger(id) && id > 0 ? [storedSession(await driverSession(id))] : [];
}

/** Leaves a cloud session in the browser before the page starts (each start). */
export async function keptCloudSession(page: Page, session: CloudSession): Promise<void> {
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    storedSession(session),
  );
}

/** How the back office's fault switch makes an endpoint of the app's API fail. */
export type FaultMode =
  | 'refuse'
  | 'status-500'
  | 'status-201'
  | 'error-message'
  | 'error-no-message'
  | 'not-json'
  | 'cut-body'
  | 'no-answer'
  | 'lost-answer';

/**
 * Makes one endpoint of the app's API ("/signin", or "*" for all) fail in the given way until
 * cleared, or for its next `times` requests (backoffice/README.md, "Fault switch"). The back
 * office is shared by every flow of the run: `match` keeps the fault to requests naming this
 * flow's driver, e.g.
 * `setFault('/updateBooking', 'status-500', { match: { user_id: driver.id } })`.
 */
export async function setFault(
  endpoint: string,
  mode: FaultMode,
  options: { message?: string; match?: Record<string, string | number>; times?: number } = {},
): Promise<void> {
  await adminPost('faults', { endpoint, mode, ...options });
}

/**
 * Clears the fault of one endpoint set with this `match`, every fault of one endpoint (no
 * match), or every fault (no endpoint). Flows sharing the run clear their own by its match.
 */
export async function clearFaults(
  endpoint?: string,
  match?: Record<string, string | number>,
): Promise<void> {
  await adminPost('faults/clear', { endpoint, match });
}

/**
 * The id of the emulator's user with this phone number ("+243812345678"), made if need be, as
 * a phone sign-in leaves one. The back office takes a sign-in only for such a user.
 */
export async function cloudUser(phone: string): Promise<string> {
  const accounts = `http://${emulator().host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`;
  const asOwner = (url: string, body: unknown) =>
    fetch(url, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  const found = (await asOwner(`${accounts}:lookup`, { phoneNumber: [phone] })) as {
    users?: { localId: string }[];
  };
  if (found.users?.length) return found.users[0].localId;
  const made = await asOwner(accounts, { phoneNumber: phone });
  if (typeof made.localId !== 'string') {
    throw new Error(`The emulator made no user for ${phone}: ${JSON.stringify(made)}`);
  }
  return made.localId;
}

/** The last code the emulator sent to the number ("+243 812345678" or "+243812345678"). */
export async function latestSmsCode(phone: string, timeoutMs = 5000): Promise<string> {
  const wanted = phone.replace(/[^\d+]/g, '');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = (await (await fetch(`${emulator().url}/verificationCodes`)).json()) as {
      verificationCodes?: { phoneNumber: string; code: string }[];
    };
    const sent = (answer.verificationCodes ?? []).filter((c) => c.phoneNumber === wanted);
    if (sent.length) return sent[sent.length - 1].code;
    if (Date.now() > deadline) throw new Error(`No code was sent to ${wanted}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A small solid-colour PNG, for the file chooser of an image pick. */
export function pngImage(width: number, height: number, [r, g, b]: [number, number, number]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3).fill(Buffer.from([r, g, b])),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG or PNG, read from its bytes; undefined for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.subarray(1, 4).toString('ascii') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Any start-of-frame marker carries the size (not DHT, JPG or DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * Answers the file chooser that `open` brings up with a generated image, as a driver picking
 * from the gallery would.
 */
export async function pickImageFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Reads one item of the app's storage (AsyncStorage keeps it in localStorage on the web). */
export async function storedItem(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Leaves items in the app's storage before the page starts, as an earlier run would have (with
 * the cloud session of the driver whose record `login` is, as a phone sign-in leaves it):
 * `keptBeforeStart(page, { login: driver, theme: { theme: 'dark' } })` writes
 * "ZelnaTaxisforDrivers@login" and "ZelnaTaxisforDrivers@theme".
 */
export async function keptBeforeStart(page: Page, items: Record<string, unknown>): Promise<void> {
  const cloud = await sessionEntries(items);
  await page.addInitScript(
    ([entries, raw]) => {
      for (const [suffix, value] of Object.entries(entries)) {
        window.localStorage.setItem(`ZelnaTaxisforDrivers@${suffix}`, JSON.stringify(value));
      }
      for (const [key, value] of raw) window.localStorage.setItem(key, value);
    },
    [items, cloud] as const,
  );
}

/**
 * Leaves items in the app's storage before the first start only, as `keptBeforeStart` does, so
 * that a reload or a restart of the app reads what it wrote itself since.
 */
export async function keptForFirstStart(page: Page, items: Record<string, unknown>): Promise<void> {
  const cloud = await sessionEntries(items);
  await page.addInitScript(
    ([entries, raw]) => {
      if (window.sessionStorage.getItem('records-left')) return;
      window.sessionStorage.setItem('records-left', '1');
      for (const [suffix, value] of Object.entries(entries)) {
        window.localStorage.setItem(`ZelnaTaxisforDrivers@${suffix}`, JSON.stringify(value));
      }
      for (const [key, value] of raw) window.localStorage.setItem(key, value);
    },
    [items, cloud] as const,
  );
}

/** The screen of that route that is on show (the stack keeps the ones beneath in the page). */
export const shown = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).filter({ visible: true });

/** Opens one drawer item from whatever drawer screen is shown. */
export async function openFromMenu(page: Page, item: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('button', { name: item }).click();
}

type Fixtures = {
  backoffice: string;
  appUrl: string;
  emulator: { host: string; url: string };
  /** Console errors and uncaught exceptions of the page, in order. */
  pageErrors: string[];
};

/* eslint-disable no-empty-pattern -- Playwright reads a fixture's needs from this pattern. */
export const test = base.extend<Fixtures>({
  backoffice: async ({}, provide) => provide(backoffice()),
  appUrl: async ({}, provide) => provide(appUrl()),
  emulator: async ({}, provide) => provide(emulator()),
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await provide(errors);
  },
});
/* eslint-enable no-empty-pattern */

export { expect };
