/**
 * The browser's phone sign-in (src/services/phoneAuth/phoneAuth.web.ts) in Chromium against
 * the Firebase Auth emulator. The module runs as it is, transpiled on the fly, with the
 * Firebase SDK's own browser build; no app bundle is needed. The emulator must be running
 * on AUTH_EMULATOR_HOST (default 127.0.0.1:9099).
 */
import { expect, type Page, test } from '@playwright/test';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const EMULATOR_HOST =
  process.env.AUTH_EMULATOR_HOST || process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
const PROJECT = 'demo-zelna';
const EMULATOR = `http://${EMULATOR_HOST}/emulator/v1/projects/${PROJECT}`;
const FIREBASE_VERSION: string = require('firebase/package.json').version;
const CDN = `https://www.gstatic.com/firebasejs/${FIREBASE_VERSION}/`;

type Failure = { code: string; message: string };
type Outcome<T> = { ok: T } | { failure: Failure };

/** Settings as a development build reads them, with the emulator host of the page's URL. */
const configModule = `
import { readSettings } from './config/settings';
const host = new URLSearchParams(location.search).get('emulator') ?? '';
const settings = readSettings({ NODE_ENV: 'development', EXPO_PUBLIC_AUTH_EMULATOR_HOST: host });
export const FIREBASE_CONFIG = settings.FIREBASE_CONFIG;
export const AUTH_EMULATOR_HOST = settings.AUTH_EMULATOR_HOST;
`;

const page_html = `<!doctype html>
<html><head><meta charset="utf-8">
<script type="importmap">
{ "imports": { "firebase/app": "/vendor/firebase-app.js", "firebase/auth": "/vendor/firebase-auth.js" } }
</script>
<script type="module">
  import * as phoneAuth from '/src/services/phoneAuth/phoneAuth.web';
  window.phoneAuth = phoneAuth;
  // A cold page, like the app in the browser, leaves the cloud to the module's first call.
  if (!new URLSearchParams(location.search).has('cold')) phoneAuth.initializeCloud();
  document.body.dataset.ready = 'yes';
</script>
</head><body></body></html>`;

const asModule = (source: string, fileName: string) =>
  ts.transpileModule(source, {
    fileName,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;

async function firstFile(candidates: string[]): Promise<string | undefined> {
  for (const file of candidates) {
    const found = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    if (found) return file;
  }
  return undefined;
}

/** Serves the page, the SDK's browser files and the app's sources as browser modules. */
async function answer(url: URL): Promise<{ type: string; body: string } | undefined> {
  const js = 'text/javascript';
  if (url.pathname === '/') return { type: 'text/html', body: page_html };
  if (url.pathname === '/src/config') return { type: js, body: asModule(configModule, 'c.ts') };
  const vendor = url.pathname.match(/^\/vendor\/(firebase-(?:app|auth)\.js)$/);
  if (vendor) {
    const text = await readFile(path.join(ROOT, 'node_modules/firebase', vendor[1]), 'utf8');
    return { type: js, body: text.split(CDN).join('/vendor/') };
  }
  if (url.pathname.startsWith('/src/')) {
    const base = path.join(ROOT, path.normalize(url.pathname));
    if (!base.startsWith(path.join(ROOT, 'src'))) return undefined;
    const file = await firstFile([`${base}.web.ts`, `${base}.ts`, path.join(base, 'index.ts')]);
    if (!file) return undefined;
    return { type: js, body: asModule(await readFile(file, 'utf8'), file) };
  }
  return undefined;
}

let server: Server;
let origin: string;

test.beforeAll(async () => {
  const reachable = await fetch(`${EMULATOR}/verificationCodes`).then(
    (r) => r.ok,
    () => false,
  );
  if (!reachable) {
    throw new Error(
      `The auth emulator does not answer on ${EMULATOR_HOST}; run under ` +
        `"CI=1 npx firebase emulators:exec --only auth --project ${PROJECT} '<command>'".`,
    );
  }
  server = createServer((request, response) => {
    answer(new URL(request.url ?? '/', 'http://localhost')).then(
      (found) => {
        response.writeHead(found ? 200 : 404, { 'Content-Type': found?.type ?? 'text/plain' });
        response.end(found?.body ?? 'not found');
      },
      (error) => {
        response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end(String(error));
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

/** The numbers these checks sign in with. */
const OWN_NUMBERS = [1, 2, 3, 4, 5, 6].map((n) => `+24381100000${n}`);

// Only these checks' own users go: the flows running beside them hold sessions the back office
// checks against the emulator, and every one of them must stay.
test.beforeEach(async () => {
  const accounts = `http://${EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`;
  const asOwner = (action: string, body: unknown) =>
    fetch(`${accounts}:${action}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const found = (await (await asOwner('lookup', { phoneNumber: OWN_NUMBERS })).json()) as {
    users?: { localId: string }[];
  };
  const localIds = (found.users ?? []).map((user) => user.localId);
  if (localIds.length) await asOwner('batchDelete', { localIds, force: true });
});

async function openPage(page: Page, emulatorHost = EMULATOR_HOST, { cold = false } = {}) {
  await page.goto(`${origin}/?emulator=${encodeURIComponent(emulatorHost)}${cold ? '&cold' : ''}`);
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
}

/** Runs one of the module's operations in the page, turning a rejection into its code. */
function call<T>(page: Page, operation: string, ...args: unknown[]): Promise<Outcome<T>> {
  return page.evaluate(
    async ({ operation, args }) => {
      const phoneAuth = (window as unknown as Record<string, Record<string, Function>>).phoneAuth;
      try {
        return { ok: await phoneAuth[operation](...args) };
      } catch (error) {
        const { code, message } = error as Failure;
        return { failure: { code, message } };
      }
    },
    { operation, args },
  );
}

function ok<T>(outcome: Outcome<T>): T {
  if ('failure' in outcome) throw new Error(`failed: ${JSON.stringify(outcome.failure)}`);
  return outcome.ok;
}

/** The code the emulator "sent" for one request. */
async function codeFor(verificationId: string): Promise<string> {
  const answer = (await (await fetch(`${EMULATOR}/verificationCodes`)).json()) as {
    verificationCodes?: { sessionInfo: string; code: string }[];
  };
  const sent = answer.verificationCodes?.find((c) => c.sessionInfo === verificationId);
  if (!sent) throw new Error(`no code was sent for ${verificationId}`);
  return sent.code;
}

type Handle = { verificationId: string };
type CloudUser = { uid: string; phoneNumber: string; email: string; displayName: string };

const pages = [
  { kind: 'a page that initialises the cloud on load', cold: false, number: '+243811000001' },
  { kind: 'a page that leaves it to the first call', cold: true, number: '+243811000006' },
];
for (const { kind, cold, number } of pages) {
  test(`a confirmed code signs the driver in, and the session survives a reload until sign-out, on ${kind}`, async ({
    page,
  }) => {
    await openPage(page, EMULATOR_HOST, { cold });
    const handle = ok(await call<Handle>(page, 'sendCode', number));
    expect(handle.verificationId).not.toBe('');

    const code = await codeFor(handle.verificationId);
    expect(code).toMatch(/^\d{6}$/);
    const { user } = ok(await call<{ user: CloudUser }>(page, 'confirmCode', handle, code));
    expect(user).toMatchObject({ phoneNumber: number, email: '', displayName: '' });
    expect(user.uid).not.toBe('');

    await page.reload();
    await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
    expect(ok(await call<CloudUser | null>(page, 'currentUser'))).toMatchObject({
      uid: user.uid,
      phoneNumber: number,
    });

    ok(await call(page, 'signOut'));
    await page.reload();
    await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
    expect(ok(await call(page, 'currentUser'))).toBeNull();
  });
}

test('a second code request on the same page is answered too, and its code confirms', async ({
  page,
}) => {
  await openPage(page);
  const number = '+243811000002';
  const first = ok(await call<Handle>(page, 'sendCode', number));
  const second = ok(await call<Handle>(page, 'sendCode', number));
  expect(second.verificationId).not.toBe(first.verificationId);

  const { user } = ok(
    await call<{ user: CloudUser }>(
      page,
      'confirmCode',
      second,
      await codeFor(second.verificationId),
    ),
  );
  expect(user.phoneNumber).toBe(number);
  // Every request cleans up the container of its verifier.
  await expect(page.locator('body > div')).toHaveCount(0);
});

test('a wrong code fails with auth/invalid-verification-code and signs nobody in', async ({
  page,
}) => {
  await openPage(page);
  const handle = ok(await call<Handle>(page, 'sendCode', '+243811000003'));
  const right = await codeFor(handle.verificationId);
  const wrong = right === '000000' ? '111111' : '000000';

  const outcome = await call(page, 'confirmCode', handle, wrong);
  expect(outcome).toEqual({
    failure: expect.objectContaining({ code: 'auth/invalid-verification-code' }),
  });
  expect(ok(await call(page, 'currentUser'))).toBeNull();
});

test.describe('a refused code request keeps the service code', () => {
  const cases = [
    {
      why: 'a number without the plus sign',
      number: '243811000004',
      code: 'auth/invalid-phone-number',
    },
    { why: 'letters after the plus sign', number: '+abc', code: 'auth/invalid-phone-number' },
    { why: 'a calling code alone', number: '+243', code: 'auth/invalid-phone-number' },
    {
      why: 'an unreachable service',
      number: '+243811000005',
      host: '127.0.0.1:9',
      code: 'auth/network-request-failed',
    },
  ];
  for (const { why, number, host, code } of cases) {
    test(`${why} → ${code}`, async ({ page }) => {
      await openPage(page, host);
      const outcome = await call(page, 'sendCode', number);
      expect(outcome).toEqual({ failure: expect.objectContaining({ code }) });
    });
  }
});
