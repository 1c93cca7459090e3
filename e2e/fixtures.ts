/**
 * What every flow gets: the addresses the global setup brought up, and small ways to drive
 * the back office and read the SMS codes that the auth emulator "sent".
 */
import { test as base, expect, type Page } from '@playwright/test';

const PROJECT = 'demo-zelna';

function setting(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the flows through e2e/playwright.config.ts.`);
  return value;
}

export const backoffice = () => setting('E2E_BACKOFFICE_URL', process.env.E2E_BACKOFFICE_URL);
export const appUrl = () => setting('E2E_APP_URL', process.env.E2E_APP_URL);
export const emulator = () => {
  const host = setting('E2E_AUTH_EMULATOR_HOST', process.env.E2E_AUTH_EMULATOR_HOST);
  return { host, url: `http://${host}/emulator/v1/projects/${PROJECT}` };
};

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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

/** One action of the back office's admin API, e.g. adminPost('bookings', {...}). */
export async function adminPost<T = unknown>(action: string, body: unknown): Promise<T> {
  const url = `${backoffice()}/admin/${action.replace(/^\/+/, '')}`;
  return adminData<T>(await postJson(url, body), `POST ${url}`);
}

/** One listing of the admin API, e.g. adminGet('push', {token}). */
export async function adminGet<T = unknown>(
  listing: string,
  query: Record<string, string> = {},
): Promise<T> {
  const url = `${backoffice()}/admin/${listing.replace(/^\/+/, '')}?${new URLSearchParams(query)}`;
  const response = await fetch(url);
  const text = await response.text();
  if (!response.ok) throw new Error(`GET ${url} → ${response.status}: ${text}`);
  return adminData<T>(JSON.parse(text), `GET ${url}`);
}

/** One call of the app's own API, answered in its {error, message, data} envelope. */
export function apiPost<T = unknown>(endpoint: string, body: unknown): Promise<Envelope<T>> {
  return postJson(`${backoffice()}/api/${endpoint.replace(/^\/+/, '')}`, body) as Promise<
    Envelope<T>
  >;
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

/** Reads one item of the app's storage (AsyncStorage keeps it in localStorage on the web). */
export async function storedItem(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Leaves items in the app's storage before the page starts, as an earlier run would have:
 * `keptBeforeStart(page, { login: driver, theme: { theme: 'dark' } })` writes
 * "ZelnaTaxisforDrivers@login" and "ZelnaTaxisforDrivers@theme".
 */
export async function keptBeforeStart(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [suffix, value] of Object.entries(entries)) {
      window.localStorage.setItem(`ZelnaTaxisforDrivers@${suffix}`, JSON.stringify(value));
    }
  }, items);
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
