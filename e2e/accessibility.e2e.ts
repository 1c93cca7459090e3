/**
 * Every screen a driver meets passes axe's accessibility check on a 360-dp phone, in both
 * themes: the roads from the welcome screen through registration, from Home through a trip to
 * its rating, and through the drawer's screens and editors. A picture of each is kept.
 */
import type { Page } from '@playwright/test';

import { axeFindings, expectAccessible } from './axe';
import { goOnline, sendBooking, shoot, signedInDriver, startAs } from './driving';
import { apiPost, expect, keptBeforeStart, openFromMenu, shown, test } from './fixtures';
import {
  BANK,
  CAR,
  confirmCode,
  fillFields,
  newDriverDigits,
  pressNext,
  uploadDocument,
} from './registration';

// Holds for each test in the file, the palette one at the end included.
test.use({ viewport: { width: 360, height: 800 } });

type Theme = 'light' | 'dark';

/** Once notices and movements have settled: a picture of the screen, then axe on it. */
async function check(page: Page, name: string, theme: Theme) {
  // The step's title carries the screen and the theme, "sign-in (dark)" for instance, so a failure
  // halfway through a long flow says where it happened.
  await test.step(`${name} (${theme})`, async () => {
    // The picture comes before axe: a screen that fails the check throws there, and its picture
    // has then already been taken. The theme in the name keeps the two runs from writing over each
    // other.
    await shoot(page, `axe-${name}-${theme}`);
    await expectAccessible(page);
  });
}

/** Back from a drawer screen or an editor to where it was opened. */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });

// The loop runs while the file loads and registers three flows for each theme, six tests in all.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('from the welcome screen through registration', async ({ page }) => {
      // Twelve checks and seven forms or uploads run in one test, far more than Playwright's
      // default of 30 seconds is meant for.
      test.setTimeout(120_000);
      // Kept before the page is opened, so the first screen already comes up in the theme under
      // test. The language matters too: the buttons and placeholders below are found by their
      // English texts.
      await keptBeforeStart(page, { theme: { theme }, language: { language: 'en' } });
      await page.goto('/');
      await expect(shown(page, 'LoginOrRegister')).toBeVisible();
      await check(page, 'welcome', theme);

      // One number for the whole flow: it is typed into the sign-in form and handed to
      // `confirmCode`, which has to confirm the same number.
      const digits = newDriverDigits();
      await page.getByRole('button', { name: /^register$/i }).click();
      await expect(shown(page, 'SignIn')).toBeVisible();
      await check(page, 'sign-in', theme);
      await page.getByTestId('country-selector').click();
      // The dialog is awaited first, so that axe looks at the open picker and not at the form
      // behind it.
      await expect(page.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
      await check(page, 'country-picker', theme);
      await page.getByRole('button', { name: 'Close' }).click();

      // Narrowed to the visible field, as an earlier screen may still be in the DOM.
      await page.getByPlaceholder('Mobile No.').filter({ visible: true }).fill(digits);
      await page.getByRole('button', { name: /^send otp$/i }).click();
      await expect(shown(page, 'OtpVerification')).toBeVisible();
      await check(page, 'code', theme);
      await confirmCode(page, digits);

      await expect(shown(page, 'Register')).toBeVisible();
      await check(page, 'register', theme);
      await fillFields(page, { 'First Name': 'Patience', 'Last Name': 'Ilunga', Email: 'p@x.cd' });
      await pressNext(page);

      await expect(shown(page, 'RegisterOne')).toBeVisible();
      await check(page, 'car-documents', theme);
      // Uploads run one after another. The same screen is then checked a second time, because its
      // uploaded state shows other elements than the empty one.
      for (const kind of ['rc', 'drive', 'pollution']) await uploadDocument(page, kind);
      await check(page, 'car-documents-uploaded', theme);
      await pressNext(page);

      await expect(shown(page, 'RegisterTwo')).toBeVisible();
      await check(page, 'car-details', theme);
      // The menu is checked while it is open; choosing "Comfort" afterwards gives the form its
      // category before the rest is filled in.
      await page.getByRole('combobox', { name: 'Car category' }).click();
      await check(page, 'car-categories', theme);
      await page.getByRole('menuitem', { name: 'Comfort' }).click();
      await uploadDocument(page, 'vehicleImage');
      await fillFields(page, CAR);
      await pressNext(page);

      await expect(shown(page, 'RegisterThree')).toBeVisible();
      await check(page, 'identity-documents', theme);
      for (const kind of ['aadhar', 'pan']) await uploadDocument(page, kind);
      await pressNext(page);

      await expect(shown(page, 'RegisterFour')).toBeVisible();
      await check(page, 'payment-details', theme);
      await fillFields(page, BANK);
      await pressNext(page);

      await expect(shown(page, 'Home')).toBeVisible();
      // A driver who has just registered lands on Home with this banner. Waiting for it makes sure
      // that the picture and the check include it.
      await expect(page.getByTestId('review-banner')).toBeVisible();
      await check(page, 'home-under-review', theme);
    });

    test('from Home through a trip to its rating', async ({ page }) => {
      test.setTimeout(90_000);
      const driver = await signedInDriver();
      await startAs(page, driver, { theme });
      await check(page, 'home-offline', theme);
      await goOnline(page);
      await check(page, 'home-online', theme);

      // Sent once the driver is online. The result is kept because the booking's `start_code` has
      // to be typed in further down.
      const sent = await sendBooking(driver);
      await expect(page.getByTestId('booking-reply')).toBeVisible();
      await check(page, 'booking-card', theme);
      await page.getByRole('button', { name: /^accept$/i }).click();

      // The trip's cards follow in a fixed order: pickup, start code, ride. Each is awaited by its
      // test ID before its check, so that axe does not run on the card before it.
      await expect(page.getByTestId('pickup-card')).toBeVisible();
      await check(page, 'trip-pickup', theme);
      // A plain string name matches any button that contains it, whatever the case; `exact` asks
      // for this very label.
      await page.getByRole('button', { name: 'PickUp', exact: true }).click();
      await expect(page.getByTestId('start-drive-card')).toBeVisible();
      await check(page, 'trip-start-code', theme);
      await page.getByPlaceholder("Customer's Code").fill(sent.booking.start_code);
      await page.getByRole('button', { name: /^start drive$/i }).click();
      await expect(page.getByTestId('complete-card')).toBeVisible();
      await check(page, 'trip-ride', theme);
      await page.getByRole('button', { name: /^complete ride$/i }).click();

      await expect(shown(page, 'Rating')).toBeVisible();
      await check(page, 'rating', theme);
    });

    // The seeded driver's lists fill the pages: a flow on a seeded driver, taking its turn.
    test('the drawer, its screens and the editors', { tag: '@seeded' }, async ({ page }) => {
      // Sixteen checks: nine on the drawer, its screens and panels, six in the editor loop and one
      // on the logout question.
      test.setTimeout(120_000);
      const { data: driver } = await apiPost('getDetails', { user_id: 1 });
      // With the driver's record kept as the login, the app opens on Home and the flow skips
      // signing in.
      await keptBeforeStart(page, {
        login: driver,
        currency: { currency: 'CDF' },
        language: { language: 'en' },
        theme: { theme },
      });
      await page.goto('/');
      await expect(shown(page, 'Home')).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).click();
      // A ratio of 1 asks for the whole button inside the viewport, which holds only when the
      // drawer has slid in far enough to be pictured.
      await expect(page.getByRole('button', { name: 'Close menu' })).toBeInViewport({ ratio: 1 });
      await check(page, 'drawer', theme);
      await page.getByRole('button', { name: 'Close menu' }).click();

      await openFromMenu(page, /^your profile$/i);
      await expect(page.getByTestId('ride-detail').first()).toBeVisible();
      await check(page, 'profile', theme);

      // Opened straight from the profile, without "Back" in between; the screens after this one
      // are left by "Back" first.
      await openFromMenu(page, /^your bids$/i);
      await expect(page.getByTestId('bid-view').first()).toBeVisible();
      await check(page, 'bids', theme);
      await back(page).click();

      await openFromMenu(page, /^driver payout$/i);
      await expect(page.getByTestId('payout-item').first()).toBeVisible();
      await check(page, 'payouts', theme);
      await page.getByRole('button', { name: 'Request', exact: true }).click();
      await check(page, 'payout-request', theme);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await back(page).click();

      await openFromMenu(page, /^outdoor trips$/i);
      await expect(page.getByTestId('outdoor-trip-card').first()).toBeVisible();
      await check(page, 'outdoor-trips', theme);
      // "Back" is pressed with this bid panel still open, whereas the payout panel above is
      // cancelled first.
      await page.getByTestId('outdoor-trip-card').first().getByRole('button').click();
      await check(page, 'bid-panel', theme);
      await back(page).click();

      await openFromMenu(page, /^upcoming rides$/i);
      // Looked for inside its own screen, because the outdoor trips use the same card test ID.
      await expect(
        shown(page, 'UpcomingRides').getByTestId('outdoor-trip-card').first(),
      ).toBeVisible();
      await check(page, 'upcoming-rides', theme);
      await back(page).click();

      await openFromMenu(page, /^app settings$/i);
      await check(page, 'settings', theme);
      // Each entry holds the button on the settings screen, the route it opens and the picture's
      // name. Three routes are registration screens opened again as editors, so their names start
      // with "edit-" and do not overwrite the pictures of the registration flow. `as const` keeps
      // the entries as tuples with exact types.
      const editors = [
        [/^edit profile$/i, 'EditProfile', 'edit-profile'],
        [/^edit car documents$/i, 'RegisterOne', 'edit-car-documents'],
        [/^edit car details$/i, 'RegisterTwo', 'edit-car-details'],
        [/^edit bank details$/i, 'RegisterFour', 'edit-bank-details'],
        [/^choose language$/i, 'ChooseLanguage', 'choose-language'],
        [/^change theme$/i, 'ChangeTheme', 'change-theme'],
      ] as const;
      // Each pass starts on the settings screen and returns to it with "Back", where the next
      // option's button is. The "Back" after the loop leaves the settings for Home.
      for (const [option, route, name] of editors) {
        await page.getByRole('button', { name: option }).click();
        await expect(shown(page, route)).toBeVisible();
        await check(page, name, theme);
        await back(page).click();
      }
      await back(page).click();

      await expect(shown(page, 'Home')).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: /^logout$/i }).click();
      await expect(page.getByRole('dialog', { name: 'Please confirm Logout' })).toBeVisible();
      await check(page, 'logout-question', theme);
      // Answered with No, so the flow ends on Home with the driver still signed in.
      await page.getByRole('button', { name: 'No, Stay here' }).click();
      await expect(shown(page, 'Home')).toBeVisible();
    });
  });
}

// Runs axe twice on one text with the same colours, size and declared weight. #8e8e8e on white has
// a contrast of about 3.3 to 1: under the 4.5 asked of normal text, above the 3 that is enough for
// bold text of this size. With the bold family the finding must be reported; with the medium one
// it must be put down to the palette.
test('a contrast the palette accounts for is still reported when the text hides its weight', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
  // A palette pair in a bold family at a large size, declared with normal weight.
  await page.evaluate(() => {
    const text = document.createElement('main');
    text.textContent = 'Courses hors de la ville';
    text.style.cssText =
      "color:#8e8e8e;background:#ffffff;font-family:'HindMadurai-Bold';font-size:20px;font-weight:400";
    // Replaces everything the app has drawn, so this text is the single thing on the page that can
    // raise a contrast finding. The wait for the first screen above makes sure the app has
    // rendered before that.
    document.body.replaceChildren(text);
  });
  // Other rules may report something on such a bare page; they are left out of the counts.
  const contrasts = (findings: { rule: string }[]) =>
    findings.filter(({ rule }) => rule === 'color-contrast');
  const normal = await axeFindings(page);
  expect(contrasts(normal.findings)).toHaveLength(1);
  expect(normal.fromPalette).toEqual([]);

  await page.evaluate(() => {
    // The weight was 400 before as well, so the family is the one thing that differs between the
    // two runs.
    document.querySelector('main')!.style.fontWeight = '400';
    document.querySelector('main')!.style.fontFamily = 'HindMadurai-Medium';
  });
  const palette = await axeFindings(page);
  // The finding has changed lists: one reported and none from the palette before, none reported
  // and one from the palette now.
  expect(contrasts(palette.findings)).toEqual([]);
  expect(contrasts(palette.fromPalette)).toHaveLength(1);
});
