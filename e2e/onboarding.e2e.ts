/**
 * The sign-in and registration road in the browser: phone number, the code the auth emulator
 * "sent", the five registration steps with real uploads, and where a start or a new sign-in
 * leads a driver who stopped half-way.
 */
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import {
  adminGet,
  apiPost,
  backoffice,
  cloudUser,
  expect,
  imageSize,
  keptBeforeStart,
  latestSmsCode,
  pickImageFile,
  pngImage,
  shown,
  storedItem,
  test,
} from './fixtures';
import {
  BANK,
  CAR,
  DOCUMENT_COLOURS,
  fillFields,
  newDriverDigits,
  pressNext as pressNextIn,
  typeCode,
  uploadDocument as uploadPicked,
} from './registration';

const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots', 'onboarding');
const AUTH_KEY = 'ZelnaTaxisforDrivers@login';

test.use({ viewport: { width: 360, height: 780 } });

type Theme = 'light' | 'dark';

/**
 * Console errors and uncaught exceptions of the page, leaving out the auth emulator's answer
 * to the SDK's reCAPTCHA probe (it has no such service and says 501) and the answers of the
 * requests named in `expected`.
 */
function pageFaults(page: Page, expected: RegExp[] = []): string[] {
  const faults: string[] = [];
  const known = [/\/recaptchaConfig\?/, ...expected];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    if (message.text().startsWith('Failed to load resource') && known.some((r) => r.test(source))) {
      return;
    }
    faults.push(`${message.text()} (${source})`);
  });
  page.on('pageerror', (error) => faults.push(`${error.name}: ${error.message}`));
  return faults;
}

async function shoot(page: Page, name: string, theme: Theme) {
  // Let fonts, shapes and the notice bar settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
}

/** From the welcome screen to the code screen, the code requested for +243 and the digits. */
async function requestCode(page: Page, digits: string) {
  await expect(shown(page, 'LoginOrRegister')).toBeVisible();
  await page.getByRole('button', { name: /^s'inscrire$/i }).click();
  await expect(shown(page, 'SignIn')).toBeVisible();
  await page.getByPlaceholder('Mobile No.').filter({ visible: true }).fill(digits);
  await page.getByRole('button', { name: /^envoyer le code$/i }).click();
  await expect(shown(page, 'OtpVerification')).toBeVisible();
}

async function signInByCode(page: Page, digits: string) {
  await requestCode(page, digits);
  await typeCode(page, await latestSmsCode(`+243${digits}`));
  await page.getByRole('button', { name: /^confirmer$/i }).click();
}

/** Picks a generated picture (wider than tall, so the crop shows) for a document row. */
const uploadDocument = (page: Page, kind: string) =>
  uploadPicked(page, kind, { width: 640, height: 480 });

type Upload = { kind: string; bytes: Buffer; contentType: string; fileName: string; uri: string };

/** The file part of an upload's multipart body, as the app sent it, and the address it got. */
async function readUpload(request: Request): Promise<Upload> {
  const body = request.postDataBuffer()!;
  const boundary = /boundary=(\S+)/.exec(request.headers()['content-type'] ?? '')![1];
  const parts = body
    .toString('latin1')
    .split(`--${boundary}`)
    .filter((part) => part.includes('Content-Disposition'));
  const field = (name: string) => parts.find((part) => part.includes(`name="${name}"`))!;
  const file = field('file');
  const headEnd = file.indexOf('\r\n\r\n');
  const answer = (await (await request.response())!.json()) as { data: { uri: string } };
  return {
    kind: field('type').slice(field('type').indexOf('\r\n\r\n') + 4, -2),
    bytes: Buffer.from(file.slice(headEnd + 4, -2), 'latin1'),
    contentType: /Content-Type: (\S+)/.exec(file.slice(0, headEnd))![1],
    fileName: /filename="([^"]*)"/.exec(file)![1],
    uri: answer.data.uri,
  };
}

// The flows go in French, the language before any choice.
const pressNext = (page: Page) => pressNextIn(page, /^suivant$/i);

async function personalDetails(page: Page, email: string) {
  await expect(shown(page, 'Register')).toBeVisible();
  await fillFields(page, { 'First Name': 'Patience', 'Last Name': 'Ilunga', Email: email });
  await pressNext(page);
}

// The e-mail's form is not checked: the back office stores it as typed.
const EMAILS = { light: 'patience@example.cd', dark: 'patience chez ilunga' };

async function carDetails(page: Page) {
  await expect(shown(page, 'RegisterTwo')).toBeVisible();
  await page.getByRole('combobox', { name: 'Car category' }).click();
  await page.getByRole('menuitem', { name: 'Comfort' }).click();
  await uploadDocument(page, 'vehicleImage');
  await fillFields(page, CAR);
  await pressNext(page);
}

for (const theme of ['light', 'dark'] as const) {
  test(`a new driver registers from the welcome screen to the review banner (${theme})`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const pageErrors = pageFaults(page);
    await keptBeforeStart(page, { theme: { theme } });
    const uploads: Promise<Upload>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/uploadFile')) uploads.push(readUpload(request));
    });
    const digits = newDriverDigits();

    await page.goto('/');
    await expect(shown(page, 'LoginOrRegister')).toBeVisible();
    await page.getByRole('button', { name: /^s'inscrire$/i }).click();
    await expect(shown(page, 'SignIn')).toBeVisible();
    await expect(page.getByRole('button', { name: '+243 DR Congo' })).toBeVisible();
    await shoot(page, 'sign-in', theme);
    await page.getByTestId('country-selector').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await page.getByPlaceholder('Search').fill('congo');
    await shoot(page, 'country-picker', theme);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('country-picker')).toBeHidden();

    await page.getByPlaceholder('Mobile No.').filter({ visible: true }).fill(digits);
    await page.getByRole('button', { name: /^envoyer le code$/i }).click();
    await expect(shown(page, 'OtpVerification')).toBeVisible();
    await typeCode(page, await latestSmsCode(`+243${digits}`));
    await shoot(page, 'code', theme);
    await page.getByRole('button', { name: /^confirmer$/i }).click();

    await expect(shown(page, 'Register')).toBeVisible();
    await shoot(page, 'register', theme);
    await personalDetails(page, EMAILS[theme]);

    await expect(shown(page, 'RegisterOne')).toBeVisible();
    // A slow upload: the row spins on its own, with no overlay over the screen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/uploadFile', async (route) => {
      await held;
      await route.continue();
    });
    await pickImageFile(page, () => page.getByTestId('document-rc').click(), {
      name: 'rc.png',
      mimeType: 'image/png',
      buffer: pngImage(640, 480, DOCUMENT_COLOURS.rc),
    });
    await expect(page.getByTestId('document-rc-uploading')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await shoot(page, 'car-documents-uploading', theme);
    release();
    await expect(page.getByTestId('document-rc-uploaded')).toBeVisible();
    await page.unroute('**/api/uploadFile');
    await uploadDocument(page, 'drive');
    await uploadDocument(page, 'pollution');
    await shoot(page, 'car-documents', theme);
    await pressNext(page);

    await expect(shown(page, 'RegisterTwo')).toBeVisible();
    await shoot(page, 'car-details', theme);
    await carDetails(page);

    await expect(shown(page, 'RegisterThree')).toBeVisible();
    await uploadDocument(page, 'aadhar');
    await uploadDocument(page, 'pan');
    await shoot(page, 'identity-documents', theme);
    await pressNext(page);

    await expect(shown(page, 'RegisterFour')).toBeVisible();
    await fillFields(page, BANK);
    await shoot(page, 'payment-details', theme);
    await pressNext(page);

    await expect(shown(page, 'Home')).toBeVisible();
    await expect(page.getByTestId('review-banner')).toBeVisible();
    await shoot(page, 'home-under-review', theme);

    // The back office holds every detail sent …
    const driver = (await storedItem(page, AUTH_KEY)) as { id: number };
    const sent = await Promise.all(uploads);
    const address = (kind: string) => sent.find((upload) => upload.kind === kind)!.uri;
    const dossier = await adminGet<Record<string, unknown>>('drivers', { id: String(driver.id) });
    expect(dossier).toMatchObject({
      mobile: `+243${digits}`,
      first_name: 'Patience',
      last_name: 'Ilunga',
      email: EMAILS[theme],
      details: {
        registration_certificate: address('rc'),
        driving_licence: address('drive'),
        pollution_certificate: address('pollution'),
        aadhar: address('aadhar'),
        pan: address('pan'),
        bank_name: BANK['Bank Name'],
        branch_name: BANK['Branch Name'],
        bank_account_no: BANK['Bank Account No.'],
        ifsc: BANK['IFSC Code'],
      },
      vehicle: {
        category: 'Comfort',
        image: address('vehicleImage'),
        vehicle_no: CAR['Vehicle No.'],
        brand: CAR['Vehicle Brand'],
        model: CAR['Vehicle Modal'],
        color: CAR['Vehicle Color'],
        seats: CAR['Vehicle Seats'],
        manufacture_year: CAR['Manufacture Year'],
      },
    });

    // … and every upload is the picked image at 300 × 400, served back byte for byte.
    expect(sent.map((upload) => upload.kind).sort()).toEqual(Object.keys(DOCUMENT_COLOURS).sort());
    for (const upload of sent) {
      expect(upload).toMatchObject({ contentType: 'image/jpeg', fileName: 'image/jpg' });
      expect(imageSize(upload.bytes)).toEqual({ width: 300, height: 400 });
      expect(upload.uri.startsWith(`${backoffice()}/uploads/`)).toBe(true);
      const served = Buffer.from(await (await fetch(upload.uri)).arrayBuffer());
      expect(served.equals(upload.bytes)).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });
}

// The sign-in gives the seeded driver this browser's push token, which signs any other browser
// on him out at its next Home: a flow on a seeded driver, taking its turn, that leaves him
// without a device as seeded.
test(
  'the seeded approved driver signs in as the README says and a reload needs no code',
  { tag: '@seeded' },
  async ({ page }) => {
    test.setTimeout(60_000);
    try {
      const pageErrors = pageFaults(page);
      await page.goto('/');
      await requestCode(page, '990000001');
      // The README: the code is listed on the dispatcher page.
      const { codes } = await adminGet<{ codes: { phoneNumber: string; code: string }[] }>(
        'sms-codes',
      );
      const code = codes.filter((sent) => sent.phoneNumber === '+243990000001').at(-1)!.code;
      expect(code).toBe(await latestSmsCode('+243990000001'));
      await typeCode(page, code);
      await page.getByRole('button', { name: /^confirmer$/i }).click();
      await expect(shown(page, 'Home')).toBeVisible();
      await expect(page.getByTestId('review-banner')).toHaveCount(0);

      await page.reload();
      await expect(shown(page, 'SplashScreen')).toBeVisible();
      await expect(shown(page, 'Home')).toBeVisible();
      // Straight from the splash: no sign-in screen was opened on the way.
      await expect(page.getByTestId('screen-OtpVerification')).toHaveCount(0);
      await expect(page.getByTestId('screen-SignIn')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await apiPost('signin', {
        user_type: 'DRIVER',
        uuid: await cloudUser('+243990000001'),
        mobile: '+243990000001',
        app_token: '',
      });
    }
  },
);

test('a wrong code leads back to a fresh sign-in with its notice', async ({ page }) => {
  // The emulator refuses the wrong code with a 400.
  const pageErrors = pageFaults(page, [/accounts:signInWithPhoneNumber\?/]);
  const digits = newDriverDigits();
  await page.goto('/');
  await requestCode(page, digits);
  const code = await latestSmsCode(`+243${digits}`);
  const wrong = code.replace(/\d$/, (last) => String((Number(last) + 1) % 10));
  await typeCode(page, wrong);
  await page.getByRole('button', { name: /^confirmer$/i }).click();
  await expect(page.getByText('Please provide a valid Otp')).toBeVisible();
  await expect(shown(page, 'SignIn')).toBeVisible();
  await expect(shown(page, 'OtpVerification')).toHaveCount(0);
  await expect(page.getByPlaceholder('Mobile No.').filter({ visible: true })).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('a code copied to the clipboard fills the cells once the page may read it', async ({
  page,
  context,
}) => {
  const pageErrors = pageFaults(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const digits = newDriverDigits();
  await page.goto('/');
  await requestCode(page, digits);
  const code = await latestSmsCode(`+243${digits}`);
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  const cells = page.getByTestId(/^otp-cell-\d$/);
  await expect
    .poll(() => cells.evaluateAll((all) => all.map((c) => (c as HTMLInputElement).value).join('')))
    .toBe(code);
  await page.getByRole('button', { name: /^confirmer$/i }).click();
  await expect(shown(page, 'Register')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the countdown reaches "resend", which opens a fresh sign-in', async ({ page }) => {
  const pageErrors = pageFaults(page);
  await page.clock.install();
  const digits = newDriverDigits();
  await page.goto('/');
  await requestCode(page, digits);
  const countdown = page.getByTestId('resend-countdown');
  await expect(countdown).toHaveText(/^ ?00:5\d$/);
  await page.clock.runFor(50_000);
  await expect(countdown).toHaveText(/^ ?00:9$/);
  await page.clock.runFor(10_000);
  await expect(countdown).toHaveCount(0);
  await page.getByRole('link', { name: /^resend$/i }).click();
  await expect(shown(page, 'SignIn')).toBeVisible();
  await expect(shown(page, 'OtpVerification')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: '+243 DR Congo' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByPlaceholder('Mobile No.').filter({ visible: true })).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('a driver who stopped half-way resumes where the start and a new sign-in send them', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const pageErrors = pageFaults(page);
  const digits = newDriverDigits();
  /** Forgets the driver and the cloud session, as a new phone would, and starts afresh. */
  const signInAgain = async () => {
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await signInByCode(page, digits);
  };

  await page.goto('/');
  await signInByCode(page, digits);
  await personalDetails(page, EMAILS.light);
  await expect(shown(page, 'RegisterOne')).toBeVisible();
  await uploadDocument(page, 'rc');
  await uploadDocument(page, 'drive');
  await pressNext(page);
  await expect(shown(page, 'RegisterTwo')).toBeVisible();

  // Stopped after the car documents: a start resumes at the car details …
  await page.reload();
  await expect(shown(page, 'SplashScreen')).toBeVisible();
  await expect(shown(page, 'RegisterTwo')).toBeVisible();
  // … and a sign-in by code at the car documents (named, no car yet).
  await signInAgain();
  await expect(shown(page, 'RegisterOne')).toBeVisible();

  await page.reload();
  await carDetails(page);
  await expect(shown(page, 'RegisterThree')).toBeVisible();

  // Stopped after the car details: the record has both ids, so a start and a sign-in by
  // code both lead home, where the review banner says the registration is being looked at.
  await page.reload();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('review-banner')).toBeVisible();
  await signInAgain();
  await expect(shown(page, 'Home')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
