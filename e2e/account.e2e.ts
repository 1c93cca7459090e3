/**
 * The driver's own pages against the local back office: bids on outdoor trips answered by the
 * dispatcher, a ride booked ahead started, payouts, the profile editor, theme and language.
 */
import type { Page } from '@playwright/test';

import ar from '../src/translations/ar.json';
import en from '../src/translations/en.json';
import es from '../src/translations/es.json';
import fr from '../src/translations/fr.json';
import hi from '../src/translations/hi.json';
import pt from '../src/translations/pt.json';
import { bookingAtBackOffice, driveToRating, notice, signedInDriver } from './driving';
import {
  adminGet,
  adminPost,
  apiPost,
  backoffice,
  driverSession,
  expect,
  keptForFirstStart,
  openFromMenu,
  pickImageFile,
  pngImage,
  storedItem,
  test,
} from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

// The seeded approved driver, and the one under review whose record the profile flow changes.
// The flows on them are tagged '@seeded': they take turns with every other flow on a seeded driver.
const JEAN = 1;
const MARIE = 2;

/**
 * Written the way browsers report computed colours, since `toHaveCSS` compares with that text; a
 * hex value would not match.
 */
const BRAND = 'rgb(92, 110, 250)';
const DANGER = 'rgb(255, 103, 47)';
const SUCCESS = 'rgb(44, 239, 126)';
const DARK_PAGE = 'rgb(24, 25, 26)';

/**
 * The part of the back office's record that the flows use. `amount` is text, so it goes through
 * `Number` before any arithmetic.
 */
type Driver = {
  id: number;
  first_name?: string;
  last_name?: string;
  profile_pic?: string;
  amount?: string;
};

/**
 * Asks the back office on each call, so it gives the values of that moment, not those the phone
 * keeps. A refused request fails the test here, before an empty record can be used.
 */
async function driverRecord(id: number): Promise<Driver> {
  const answer = await apiPost<Driver>('getDetails', { user_id: id });
  expect(answer.error).toBe(false);
  return answer.data;
}

/** Starts the app as a driver whose record the phone kept, and waits for Home. */
async function startAs(page: Page, id: number, kept: Record<string, unknown> = {}) {
  // Has to come before `goto`: an init script runs in documents loaded after it was added.
  await recordNotices(page);
  // `kept` is spread last, so a flow can replace a default or add an entry, such as `theme` or
  // `trip: null`. These values count for the first start: the theme flow starts light, reloads and
  // must find the dark theme the app has stored since.
  await keptForFirstStart(page, {
    login: await driverRecord(id),
    currency: { currency: 'CDF' },
    language: { language: 'en' },
    ...kept,
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * Every notice the page has shown since the start: a notice followed at once by another one
 * (Home refreshing the driver record as it comes into view) is still seen.
 */
async function recordNotices(page: Page) {
  // Runs in the page before the app's own scripts, and again on each load. The list therefore
  // starts empty after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    // The document itself is observed because the body does not exist yet when this runs.
    // `characterData` also catches a notice whose text is changed in place, without a new element.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid="notice-text"]')) {
        const text = element.textContent ?? '';
        // The observer fires on any change of the page, so a notice that stays up would be read
        // again and again. Comparing with the last entry keeps one: A, A, B, A becomes A, B, A.
        // The same notice shown twice in a row therefore counts once.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const noticesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { notices: string[] }).notices);

/**
 * Uploads a generated picture as the app does for the driver, and gives the address the back
 * office keeps.
 */
async function uploadedPicture(
  driver: number,
  kind: string,
  colour: [number, number, number],
): Promise<string> {
  // No content type is set on the request below: `fetch` derives it from the form, together with
  // the boundary that separates its parts.
  const form = new FormData();
  form.append('type', kind);
  form.append('file', new Blob([pngImage(300, 400, colour)], { type: 'image/png' }), `${kind}.png`);
  const response = await fetch(`${backoffice()}/api/uploadFile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${(await driverSession(driver)).idToken}` },
    body: form,
  });
  const answer = (await response.json()) as { error: boolean; data: { uri: string } };
  // The answer carries its own error flag, so the body is checked before the address is used.
  expect(answer.error).toBe(false);
  return answer.data.uri;
}

test.describe('bids', { tag: '@seeded' }, () => {
  test("a bid placed on an outdoor trip shows the dispatcher's answer after a restart", async ({
    page,
    pageErrors,
  }) => {
    // Places no other run of this flow has used, so each card and bid is this run's own.
    const run = Date.now().toString(36);
    // The run's suffix makes both names unique, and the cards, the bids and the final answers are
    // all found by them. For one run they read "Accepted bid" and "Refused bid" with the same
    // ending.
    const [acceptedPickup, refusedPickup] = [`Accepted bid ${run}`, `Refused bid ${run}`];
    const accepted = await adminPost<{ id: number }>('outdoor-trips', {
      pickup: 'gare',
      pickup_text: acceptedPickup,
      drop: 'likasi',
      drop_text: 'Accepted bid drop',
    });
    const refused = await adminPost<{ id: number }>('outdoor-trips', {
      pickup: 'gare',
      pickup_text: refusedPickup,
      drop: 'likasi',
      drop_text: 'Refused bid drop',
    });
    // Started after both trips exist, so the list the app loads contains them.
    await startAs(page, JEAN);

    // Both bids are placed in the same way. Each pass ends on Home, from where the next one opens
    // the menu again.
    for (const pickup of [acceptedPickup, refusedPickup]) {
      await openFromMenu(page, /^outdoor trips$/i);
      await expect(page.getByText(/you can place bid on all outdoor trips/i)).toBeVisible();
      // A locator is looked up afresh at each use, so it still finds the card after the panel has
      // closed and opened again.
      const card = page.getByTestId('outdoor-trip-card').filter({ hasText: pickup });
      await card.getByRole('button', { name: /^bid$/i }).click();
      // An empty price closes the panel; "Bid" opens it again.
      await page.getByTestId('bid-panel').getByRole('button', { name: /^bid$/i }).click();
      await expect(notice(page)).toHaveText('Please Write Bid Amount');
      await expect(page.getByTestId('bid-panel')).toBeHidden();
      await card.getByRole('button', { name: /^bid$/i }).click();
      await page.getByPlaceholder('Bid Price').fill('52000');
      await page.getByTestId('bid-panel').getByRole('button', { name: /^bid$/i }).click();
      // Asks the recorded list and not the notice on screen, which Home's refresh may already have
      // replaced.
      await expect.poll(() => noticesShown(page)).toContain('Bid Successful');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    }

    await openFromMenu(page, /^your bids$/i);
    // Finds a bid by its pickup text. Nothing is looked up until it is used, so the same helper
    // works before and after the reload.
    const bid = (pickup: string) => page.getByTestId('bid-view').filter({ hasText: pickup });
    await expect(bid(acceptedPickup).getByText(/^in queue$/i)).toBeVisible();

    type Trip = { id: number; bids: { id: number; driver_id: number; status: string }[] };
    // Read after the bids were placed, since the dispatcher's answer needs the bid IDs inside the
    // trips.
    const trips = await adminGet<Trip[]>('outdoor-trips');
    // Both must exist by now; a missing trip or bid stops the flow here with a TypeError instead
    // of sending an answer without an ID.
    const bidOn = (tripId: number) =>
      trips.find((t) => t.id === tripId)!.bids.find((b) => b.driver_id === JEAN)!;
    await adminPost('bids/answer', { bid_id: bidOn(accepted.id).id, answer: 'accept' });
    await adminPost('bids/answer', { bid_id: bidOn(refused.id).id, answer: 'reject' });

    // The list is loaded once for the page's life: back on it, nothing has changed yet.
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, /^your bids$/i);
    await expect(bid(acceptedPickup).getByText(/^in queue$/i)).toBeVisible();

    // The reload discards the list held by the page, so the bids are fetched again with the
    // dispatcher's answers.
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await openFromMenu(page, /^your bids$/i);
    // The accepted bid turns into an enabled button in the brand colour, while the refused one
    // becomes a button labelled "Rejected" in the danger colour.
    const start = bid(acceptedPickup).getByRole('button', { name: /^start trip$/i });
    await expect(start).toBeVisible();
    await expect(start).toBeEnabled();
    await expect(start).toHaveCSS('background-color', BRAND);
    const rejected = bid(refusedPickup).getByRole('button', { name: /^rejected$/i });
    await expect(rejected).toHaveCSS('background-color', DANGER);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('upcoming rides', { tag: '@seeded' }, () => {
  test('a ride booked ahead is started, driven through its stages and rated', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    // `trip: null` starts the phone with no trip under way, so the one found in storage later
    // comes from this ride.
    await startAs(page, JEAN, { trip: null });
    type Ride = { user_order_id: number; pickup_text: string; rider_first_name: string };
    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a fast answer. It is awaited two lines down.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/upcomingDriverRides'));
    await openFromMenu(page, /^upcoming rides$/i);
    // Takes the first ride of the list, which belongs to the first card below. With an empty list
    // `ride` is undefined and the next line fails.
    const [ride] = ((await (await listed).json()) as { data: Ride[] }).data;
    const booking = (await bookingAtBackOffice(ride.user_order_id, 'upcoming'))!;
    // The ride must not have been started yet, or the button and the stages below would not apply.
    expect(booking.stage).toBe('scheduled');
    const card = page.getByTestId('outdoor-trip-card').first();
    await expect(card).toContainText(ride.pickup_text);
    // The start button is pressed once the loading cover has gone.
    await expect(page.getByTestId('loader')).toBeHidden();
    const started = page.waitForResponse((r) => r.url().endsWith('/api/updateBooking'));
    await card.getByRole('button', { name: /^start ride$/i }).click();
    const answer = await (await started).json();
    expect(answer.error).toBe(false);
    // Checks what the app sent, not just the answer. A request without a body is read as an empty
    // object and fails the comparison instead of the parsing.
    expect(JSON.parse((await started).request().postData() ?? '{}')).toMatchObject({
      order_id: ride.user_order_id,
      status: 'startride',
    });

    await expect(page.getByTestId('screen-OngoingTrip')).toBeVisible();
    // The running trip is also kept in the phone's storage, with the pickup text of the ride that
    // was started.
    const trip = (await storedItem(page, 'ZelnaTaxisforDrivers@trip')) as Record<string, unknown>;
    expect(trip).toMatchObject({ status: 2, from: { pickUpText: ride.pickup_text } });
    await expect(page.getByTestId('pickup-card')).toContainText(ride.pickup_text);
    await expect(card).toBeHidden();

    // The booking read before the start is handed on with its kind added, the same 'upcoming' that
    // `bookingAtBackOffice` takes as an argument.
    await driveToRating(page, { ...booking, kind: 'upcoming' });
    await expect(page.getByText(ride.rider_first_name, { exact: true })).toBeVisible();
    // The stored trip is already gone when the rating screen shows, before any review is sent.
    expect(await storedItem(page, 'ZelnaTaxisforDrivers@trip')).toBeNull();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await page.getByPlaceholder('Comment...').fill('Ready at the door');
    await page.getByRole('button', { name: /^send$/i }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // Polled, because Home can appear before the review has reached the back office. "4 stars"
    // arrives as the text '4', and a booking not found counts as not yet reviewed.
    await expect
      .poll(async () => (await bookingAtBackOffice(booking.id, 'upcoming'))?.review)
      .toMatchObject({ rate: '4', review: 'Ready at the door' });
    // Done with, the ride has left the list.
    await openFromMenu(page, /^upcoming rides$/i);
    await expect(page.getByTestId('screen-UpcomingRides')).toBeVisible();
    await expect(
      page.getByTestId('outdoor-trip-card').filter({ hasText: ride.pickup_text }),
    ).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('payouts', { tag: '@seeded' }, () => {
  test('a payout of 150 is requested, completed by the dispatcher, and a larger one refused', async ({
    page,
    pageErrors,
  }) => {
    await startAs(page, JEAN);
    await openFromMenu(page, /^driver payout$/i);
    await expect(page.getByText('Available Balance')).toBeVisible();
    await page.getByRole('button', { name: 'Request', exact: true }).click();
    const panel = page.getByTestId('request-panel');
    await panel.getByPlaceholder('100').fill('150');
    // This wait and the next are both set up before the click. The first takes the payout's
    // answer, the second the driver record that Home fetches afterwards.
    const requested = page.waitForResponse((r) => r.url().endsWith('/api/driverPayout'));
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/getDetails'));
    // Reads the balance from the phone's storage, while `driverRecord` asks the back office.
    const storedBalance = async () =>
      ((await storedItem(page, 'ZelnaTaxisforDrivers@login')) as { amount: string }).amount;
    // Has to be read before the request, which lowers the balance. With 1000 kept here, the
    // refreshed record must say 850.
    const before = await storedBalance();
    await panel.getByRole('button', { name: 'Request', exact: true }).click();
    const { data: mine } = (await (await requested).json()) as { data: { id: number } };
    await expect.poll(() => noticesShown(page)).toContain('150 Payout successfully requested.');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // Home's refresh brings the lower balance and keeps it, under the payout's notice.
    const { data: fresh } = (await (await refreshed).json()) as { data: { amount: string } };
    expect(Number(fresh.amount)).toBe(Number(before) - 150);
    // Polled, as the app stores the refreshed record some time after the answer has arrived.
    await expect.poll(storedBalance).toBe(fresh.amount);
    const shown = await noticesShown(page);
    const payoutNotice = '150 Payout successfully requested.';
    // From the payout's notice on, nothing else may have been shown. If the notice were missing,
    // `indexOf` would give -1 and the slice just the last entry, which still fails the comparison.
    expect(shown.slice(shown.indexOf(payoutNotice))).toEqual([payoutNotice]);

    type Payout = { id: number; user_id: number; amount: string; status: string };
    // Found by the ID the app received, so other payouts in the history do not matter.
    const held = (await adminGet<Payout[]>('payouts')).find((p) => p.id === mine.id);
    expect(held).toMatchObject({ user_id: JEAN, status: 'PENDING' });
    expect(Number(held!.amount)).toBe(150);
    // A message of this run's own picks its request out of the history.
    const message = `Sent by mobile money ${Date.now().toString(36)}`;
    await adminPost('payouts/complete', { payout_id: mine.id, message });

    await openFromMenu(page, /^driver payout$/i);
    // Filtered by this run's message, because the list also holds the payouts of earlier runs.
    const item = page.getByTestId('payout-item').filter({ hasText: message });
    await expect(item.getByTestId('payout-badge')).toHaveText('COMPLETED');
    await expect(item.getByTestId('payout-badge')).toHaveCSS('background-color', SUCCESS);

    // One franc above what the balance holds now.
    const balance = Number((await driverRecord(JEAN)).amount);
    await page.getByRole('button', { name: 'Request', exact: true }).click();
    await panel.getByPlaceholder('100').fill(String(balance + 1));
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/driverPayout'));
    await panel.getByRole('button', { name: 'Request', exact: true }).click();
    const answer = await (await refusal).json();
    expect(answer.error).toBe(true);
    // The app must show the back office's own words for the refusal, whatever they are.
    await expect(notice(page)).toHaveText(answer.message);
    // A refusal leaves the panel open, whereas a successful request goes to Home.
    await expect(panel).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

// A 2 × 2 PNG, enough for the browser's picker to crop and scale.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGBgYGBAQAkWAP/8ce9VgAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('profile', { tag: '@seeded' }, () => {
  test('a new name and picture show in the drawer and on the profile after the restart', async ({
    page,
    pageErrors,
  }) => {
    // Kept for the `finally` below. It is read before the `try`, so if this fails nothing has been
    // changed and nothing is put back.
    const before = await driverRecord(MARIE);
    try {
      await startAs(page, MARIE);
      await openFromMenu(page, /^app settings$/i);
      await page.getByRole('button', { name: /^edit profile$/i }).click();
      await expect(page.getByTestId('screen-EditProfile')).toBeVisible();
      // The seeded name must be in the form before it is overwritten; this also waits until the
      // form has been filled.
      await expect(page.getByPlaceholder('First Name')).toHaveValue('Marie');

      // Set up before the click that opens the file chooser, just as the upload's wait is set up
      // before the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/uploadFile'));
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      // The address the back office gave the picture. The editor, the stored login and the profile
      // must all show this same one.
      const { data } = await (await uploaded).json();
      await expect(page.getByTestId('edit-picture').locator('img')).toHaveAttribute(
        'src',
        data.uri,
      );

      await page.getByPlaceholder('First Name').fill('Mariette');
      await page.getByPlaceholder('Last Name').fill('Kalenga Mwamba');
      await page.getByRole('button', { name: /^update$/i }).click();
      // The restart brings the app back through the splash screen.
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // Compares the three changed fields and ignores the rest of the stored record.
      expect(await storedItem(page, 'ZelnaTaxisforDrivers@login')).toMatchObject({
        first_name: 'Mariette',
        last_name: 'Kalenga Mwamba',
        profile_pic: data.uri,
      });

      // Opened by hand and not through `openFromMenu`, because the name in the drawer is to be
      // checked before moving on. `last` picks one button if several screens have theirs in the
      // DOM.
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await expect(page.getByText('Mariette Kalenga Mwamba')).toBeVisible();
      await page.getByRole('button', { name: /^your profile$/i }).click();
      // Looked for inside the profile screen, since the drawer shows the same name.
      await expect(
        page.getByTestId('screen-Profile').getByText('Mariette Kalenga Mwamba'),
      ).toBeVisible();
      await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
        'src',
        data.uri,
      );
      expect(pageErrors).toEqual([]);
    } finally {
      // Runs after a failure too, so the next flow on this driver finds the seeded name again. An
      // empty picture is passed as undefined, not as empty text.
      await apiPost('updateProfile', {
        user_id: MARIE,
        first_name: before.first_name,
        last_name: before.last_name,
        profile_pic: before.profile_pic || undefined,
      });
    }
  });
});

/**
 * The cast allows a lookup by any code and key; a key that a table lacks then gives undefined,
 * which `entry` relies on.
 */
const TABLES = { ar, en, es, fr, hi, pt } as Record<string, Record<string, string>>;
/**
 * In the order the language screen lists them, as the flow compares the complete list. The codes
 * are also the keys of `TABLES` and the values the app stores.
 */
const OWN_NAMES: [code: string, name: string][] = [
  ['ar', 'اَلْعَرَبِيَّةُ'],
  ['en', 'english'],
  ['es', 'español'],
  ['fr', 'français'],
  ['hi', 'हिन्दी'],
  ['pt', 'português'],
];
// What the translating text shows: the language's entry, else the English one, else the key.
const entry = (code: string, key: string) => TABLES[code][key] ?? en[key as keyof typeof en] ?? key;

test.describe('settings', { tag: '@seeded' }, () => {
  test('the dark theme applies everywhere at once and after a reload', async ({
    page,
    pageErrors,
  }) => {
    // Starts light, so the dark page colour below can come only from the choice made here.
    await startAs(page, MARIE, { theme: { theme: 'light' } });
    await openFromMenu(page, /^app settings$/i);
    await page.getByRole('button', { name: /^change theme$/i }).click();
    await page.getByRole('button', { name: /^dark theme$/i }).click();
    await expect(page.getByTestId('screen-ChangeTheme')).toHaveCSS('background-color', DARK_PAGE);
    await page.getByRole('button', { name: 'Back' }).click();
    // The settings screen was open before the theme changed and must have taken the new colour
    // without a reload.
    await expect(page.getByTestId('screen-Settings')).toHaveCSS('background-color', DARK_PAGE);

    await page.reload();
    await expect(page.getByTestId('screen-Home')).toHaveCSS('background-color', DARK_PAGE);
    // The reload shows that the choice was stored. `toEqual` allows nothing else in the entry.
    expect(await storedItem(page, 'ZelnaTaxisforDrivers@theme')).toEqual({ theme: 'dark' });
    await openFromMenu(page, /^your bids$/i);
    await expect(page.getByRole('heading', { name: /your bids/i })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('each of the six languages changes the texts at once and survives a reload', async ({
    page,
    pageErrors,
  }) => {
    // Six languages, each with a reload and a new way through the menu.
    test.setTimeout(120_000);
    // Matches the whole text in any case, with the characters that mean something in a pattern
    // escaped. "app settings" finds "App Settings" but not "App settings list", and a question
    // mark in a translation stays a question mark.
    const exactly = (text: string) =>
      new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');
    // `code` must be the language the app shows at that moment, because the menu entry and the
    // settings button are found by their texts in it.
    const openLanguages = async (code: string) => {
      await openFromMenu(page, exactly(entry(code, 'app settings')));
      await page.getByRole('button', { name: exactly(entry(code, 'choose language')) }).click();
      await expect(page.getByTestId('screen-ChooseLanguage')).toBeVisible();
    };

    await startAs(page, MARIE);
    await openLanguages('en');
    // Each language's own name as it is written, in small letters where it has them.
    const labels = page.getByTestId('screen-ChooseLanguage').getByRole('button', {
      name: /^(?!back$)/i,
    });
    // `innerText` gives the text as it is drawn, with any change of case made by the styles.
    // `evaluateAll` reads at once without waiting, which is why `openLanguages` waits for the
    // screen first. The comparison covers number, order and spelling.
    expect(
      await labels.evaluateAll((buttons) =>
        buttons.map((b) => (b as HTMLElement).innerText.trim()),
      ),
    ).toEqual(OWN_NAMES.map(([, name]) => name));
    // Each pass needs the language screen open for its first click, so it ends by opening that
    // screen again.
    for (const [code, name] of OWN_NAMES) {
      await page.getByRole('button', { name: exactly(name) }).click();
      // Checked before the reload, so the texts must have changed at the click itself.
      await expect(
        page.getByRole('heading', { name: exactly(entry(code, 'language')) }),
      ).toBeVisible();
      await expect(
        page.getByText(exactly(entry(code, 'you can use app in your local language'))),
      ).toBeVisible();

      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // The stored code is what the app reads when it starts again.
      expect(await storedItem(page, 'ZelnaTaxisforDrivers@language')).toEqual({ language: code });
      // Uses the new code, as after the reload the menu is already in the chosen language.
      await openLanguages(code);
      await expect(
        page.getByRole('heading', { name: exactly(entry(code, 'language')) }),
      ).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });
});

// A driver of the flow's own: the seeded ones' car and bank details stay as seeded.
test.describe('registration editors', () => {
  test('the car, bank and documents editors show what the back office holds and save it', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    // A driver of this flow's own, registered as the registration steps leave one.
    const driver = await signedInDriver();
    // The keys are the back office's field names, so the object can be spread into the
    // registration here and into the comparison at the end.
    const papers = {
      registration_certificate: await uploadedPicture(driver.id, 'rc', [200, 40, 40]),
      driving_licence: await uploadedPicture(driver.id, 'drive', [40, 160, 60]),
      pollution_certificate: await uploadedPicture(driver.id, 'pollution', [40, 60, 200]),
    };
    const carPicture = await uploadedPicture(driver.id, 'vehicleImage', [230, 170, 20]);
    // Gives each editor known values to show. `category_id` 2 is expected in the car editor as
    // "Comfort".
    const registered = await apiPost('updateDriverDetails', {
      user_id: driver.id,
      ...papers,
      category_id: 2,
      image: carPicture,
      vehicle_no: 'CD-7310-KT',
      brand: 'Toyota',
      model: 'Corolla',
      color: 'Bleu',
      seats: '4',
      manufacture_year: '2019',
      bank_name: 'Rawbank',
      branch_name: 'Lubumbashi Centre',
      bank_account_no: '0501 2233 4455',
      ifsc: 'RAWB0000123',
    });
    // The second argument puts the back office's message into the failure report.
    expect(registered.error, registered.message).toBe(false);
    // A function, because the record is read again after each save; a value read once would show
    // the old state.
    const dossier = () =>
      adminGet<{ details: Record<string, string>; vehicle: Record<string, string> }>('drivers', {
        id: String(driver.id),
      });
    await startAs(page, driver.id, {
      token: { token: driver.token },
      pushDevice: { token: driver.token },
    });
    await openFromMenu(page, /^app settings$/i);
    // With the visible filter this matches nothing while an editor covers the settings, so waiting
    // for it to be visible means waiting for the editor to close.
    const settings = page.getByTestId('screen-Settings').filter({ visible: true });
    const field = (placeholder: string) =>
      page.getByPlaceholder(placeholder).filter({ visible: true });

    await settings.getByRole('button', { name: /^edit car details$/i }).click();
    await expect(page.getByTestId('screen-RegisterTwo')).toBeVisible();
    // Opened from the settings, the registration screen offers "Update"; this button distinguishes
    // the editor from the registration step.
    await expect(page.getByRole('button', { name: /^update$/i })).toBeVisible();
    const category = page.getByRole('combobox', { name: 'Car category' });
    // Compares just the beginning, leaving room for further text after the category's name.
    await expect(category).toHaveText(/^Comfort/);
    for (const [placeholder, value] of [
      ['Vehicle No.', 'CD-7310-KT'],
      ['Vehicle Brand', 'Toyota'],
      ['Vehicle Modal', 'Corolla'],
      ['Vehicle Color', 'Bleu'],
      ['Vehicle Seats', '4'],
      ['Manufacture Year', '2019'],
    ]) {
      await expect(field(placeholder)).toHaveValue(value);
    }
    // Category, colour and seats are changed and the other fields left alone. The record checked
    // below must hold the three new values beside the old ones.
    await category.click();
    await page.getByRole('menuitem', { name: 'Van' }).click();
    await field('Vehicle Color').fill('Gris');
    await field('Vehicle Seats').fill('7');
    await page.getByRole('button', { name: /^update$/i }).click();
    // The editor closes by itself after a save.
    await expect(settings).toBeVisible();
    await expect.poll(() => noticesShown(page)).toContain('🔥 Update Details Successfully 🔥');
    // No new picture was chosen: the stored one stays.
    expect((await dossier()).vehicle).toMatchObject({
      category: 'Van',
      image: carPicture,
      vehicle_no: 'CD-7310-KT',
      brand: 'Toyota',
      model: 'Corolla',
      color: 'Gris',
      seats: '7',
      manufacture_year: '2019',
    });

    await settings.getByRole('button', { name: /^edit bank details$/i }).click();
    await expect(page.getByTestId('screen-RegisterFour')).toBeVisible();
    for (const [placeholder, value] of [
      ['Bank Name', 'Rawbank'],
      ['Branch Name', 'Lubumbashi Centre'],
      ['Bank Account No.', '0501 2233 4455'],
      ['IFSC Code', 'RAWB0000123'],
    ]) {
      await expect(field(placeholder)).toHaveValue(value);
    }
    // Branch and account number change, while the bank's name and the IFSC code must come back as
    // they were.
    await field('Branch Name').fill('Lubumbashi Golf');
    await field('Bank Account No.').fill('0501 9988 7766');
    await page.getByRole('button', { name: /^update$/i }).click();
    await expect(settings).toBeVisible();
    // Polled, since the settings may be back on screen before the new values can be read from the
    // back office.
    await expect
      .poll(async () => (await dossier()).details)
      .toMatchObject({
        bank_name: 'Rawbank',
        branch_name: 'Lubumbashi Golf',
        bank_account_no: '0501 9988 7766',
        ifsc: 'RAWB0000123',
      });

    // A new licence only: the other two papers stay as they were.
    await settings.getByRole('button', { name: /^edit car documents$/i }).click();
    await expect(page.getByTestId('screen-RegisterOne')).toBeVisible();
    // Set up before the file is picked, as the upload starts without a further click.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/uploadFile'));
    await pickImageFile(page, () => page.getByTestId('document-drive').click(), {
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: pngImage(640, 480, [90, 90, 90]),
    });
    const licence = ((await (await upload).json()) as { data: { uri: string } }).data.uri;
    // The upload must be finished before "Update" is pressed, so that the new address is part of
    // what is saved.
    await expect(page.getByTestId('document-drive-uploaded')).toBeVisible();
    await page.getByRole('button', { name: /^update$/i }).click();
    await expect(settings).toBeVisible();
    // The later key wins in the spread: the two other papers keep their first addresses and the
    // licence has the new one.
    await expect
      .poll(async () => (await dossier()).details)
      .toMatchObject({ ...papers, driving_licence: licence });

    // Opened again, the car editor reads the values saved.
    await settings.getByRole('button', { name: /^edit car details$/i }).click();
    await expect(field('Vehicle Color')).toHaveValue('Gris');
    await expect(field('Vehicle Seats')).toHaveValue('7');
    // The locator from the first visit is looked up again here and finds the newly opened editor's
    // field.
    await expect(category).toHaveText(/^Van/);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(settings).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
