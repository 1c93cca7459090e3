/**
 * The screens' layout on a 360-dp phone, in both themes, in French (the default) and English:
 * nothing painted over the registration fields, no letter cut through at a marquee's edge, no
 * "!" alone on a line, a solid rating card, and the settings titles and the profile's name
 * drawn whole (also in Spanish and Portuguese for the settings). A picture of each is kept.
 */
import type { Page } from '@playwright/test';

import {
  type Driver,
  driveToRating,
  goOnline,
  keptRecords,
  sendBooking,
  shoot as shootScreen,
  signedInDriver,
} from './driving';
import {
  apiPost,
  driverSession,
  expect,
  keptCloudSession,
  openFromMenu,
  shown,
  test,
} from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

type Theme = 'light' | 'dark';

/** A picture of the screen, once notices and movements have settled. */
const shoot = (page: Page, name: string) => shootScreen(page, `layout-${name}`);

const withSession = new WeakSet<Page>();

/**
 * Starts the app afresh with these records on the phone, as a later start would find them,
 * with the cloud session of the driver whose record `login` is.
 */
async function startWith(page: Page, items: Record<string, unknown>) {
  const id = Number((items.login as { id?: unknown } | undefined)?.id);
  if (id > 0 && !withSession.has(page)) {
    withSession.add(page);
    await keptCloudSession(page, await driverSession(id));
  }
  if (page.url() === 'about:blank') await page.goto('/');
  await page.evaluate((entries) => {
    window.localStorage.clear();
    for (const [suffix, value] of Object.entries(entries)) {
      window.localStorage.setItem(`ZelnaTaxisforDrivers@${suffix}`, JSON.stringify(value));
    }
  }, items);
  await page.reload();
}

const records = (driver: Driver, language: string, theme: Theme, login?: object) => ({
  ...keptRecords(driver),
  ...(login ? { login } : {}),
  language: { language },
  theme: { theme },
  currency: { currency: 'CDF' },
});

/**
 * The placeholders of the text fields on show over which something else is painted (a shape,
 * say). The shapes take no touches, so they are made to for the look, and put back after.
 */
function coveredFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shapes = [...document.querySelectorAll<HTMLElement>('[data-testid="background-shape"]')];
    const layers = shapes.flatMap((shape) => [shape, ...shape.querySelectorAll<HTMLElement>('*')]);
    const before = layers.map((layer) => layer.style.pointerEvents);
    // The page's own rule for them is marked important.
    layers.forEach((layer) => layer.style.setProperty('pointer-events', 'auto', 'important'));
    try {
      const fields = [...document.querySelectorAll('input')].filter(
        (f) => f.getClientRects().length,
      );
      return fields
        .filter((field) => {
          field.scrollIntoView({ block: 'center' });
          const box = field.getBoundingClientRect();
          const y = box.top + box.height / 2;
          return [box.left + 6, box.left + box.width / 2, box.right - 6].some((x) => {
            const top = document.elementFromPoint(x, y);
            return top !== field && !field.contains(top);
          });
        })
        .map((field) => field.placeholder);
    } finally {
      layers.forEach((layer, i) => (layer.style.pointerEvents = before[i]));
    }
  });
}

/**
 * The texts of the cards on show that are cut at the edge of their window without fading
 * there: a letter cut through. A window is the outermost clipping box between text and card.
 */
function cutLetters(page: Page, cards: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    const clips = (element: Element) =>
      /hidden|auto|scroll/.test(getComputedStyle(element).overflowX);
    for (const card of document.querySelectorAll(selector)) {
      if (!card.getClientRects().length) continue;
      for (const text of card.querySelectorAll('[dir="auto"]')) {
        let window: Element | null = null;
        for (let at = text.parentElement; at && at !== card; at = at.parentElement) {
          if (clips(at)) window = at;
        }
        if (!window) continue;
        const t = text.getBoundingClientRect();
        const w = window.getBoundingClientRect();
        const fade = (side: string) => {
          const strip = window!.querySelector(`[data-testid="marquee-fade-${side}"]`);
          return strip ? Number(getComputedStyle(strip).opacity) : 0;
        };
        if (t.right - w.right > 16 && fade('end') < 0.99) cut.push(`${text.textContent} (end)`);
        if (w.left - t.left > 16 && fade('start') < 0.99) cut.push(`${text.textContent} (start)`);
      }
    }
    return cut;
  }, cards);
}

/** The last line of the visible text that holds `part`, as the browser broke it. */
function lastLine(page: Page, part: string): Promise<string> {
  return page.evaluate((wanted) => {
    const text = [...document.querySelectorAll('[dir="auto"]')].find(
      (element) => element.getClientRects().length && element.textContent?.includes(wanted),
    );
    const node = text?.firstChild;
    if (!node?.textContent) return '';
    const range = document.createRange();
    const tops = [...node.textContent].map((_, i) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return Math.round(range.getBoundingClientRect().top);
    });
    const last = Math.max(...tops);
    return [...node.textContent].filter((_, i) => tops[i] === last).join('');
  }, part);
}

/** The settings options on show: their titles, whether a title is cut, and the arrow's width. */
function settingOptions(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="screen-Settings"] [role="button"]')]
      .filter((option) => option.getClientRects().length && option.querySelector('svg'))
      .filter((option) => option.getAttribute('aria-label') !== 'Back')
      .map((option) => {
        const title = option.querySelector<HTMLElement>('[dir="auto"]')!;
        return {
          title: title.textContent,
          cut: title.scrollWidth > title.clientWidth + 1,
          arrow: Math.round(option.querySelector('svg')!.getBoundingClientRect().width),
        };
      }),
  );
}

/**
 * Whether the first visible text matching `selector` and holding `text` (not a copy hidden
 * from readers) is drawn narrower than it is, i.e. cut; undefined when there is none.
 */
function drawnCut(page: Page, selector: string, text?: string): Promise<boolean | undefined> {
  return page.evaluate(
    ([wanted, holding]) => {
      const drawn = [...document.querySelectorAll<HTMLElement>(wanted)].find(
        (element) =>
          (holding === undefined || element.textContent === holding) &&
          element.getClientRects().length &&
          !element.closest('[aria-hidden="true"]'),
      );
      return drawn ? drawn.scrollWidth > drawn.clientWidth + 1 : undefined;
    },
    [selector, text] as const,
  );
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['fr', 'en'] as const) {
    test(`registration fields, Home and the booking card (${language}, ${theme})`, async ({
      page,
      pageErrors,
    }) => {
      const driver = await signedInDriver();
      const { record } = driver;

      // Personal details: the record has no name yet.
      await startWith(page, records(driver, language, theme, { ...record, first_name: '' }));
      await expect(shown(page, 'Register')).toBeVisible();
      await shoot(page, `register-${language}-${theme}`);
      expect(await coveredFields(page)).toEqual([]);

      // Car details: named, no car yet.
      const named = { ...record, driver_id: '', vehicle_id: '' };
      await startWith(page, records(driver, language, theme, named));
      await expect(shown(page, 'RegisterTwo')).toBeVisible();
      await shoot(page, `car-details-${language}-${theme}`);
      expect(await coveredFields(page)).toEqual([]);

      // Payment details, as the settings' editor; then Home.
      await startWith(page, records(driver, language, theme));
      await expect(shown(page, 'Home')).toBeVisible();
      const offline = language === 'fr' ? 'vous êtes hors ligne' : "you're offline!";
      await expect(page.getByText(offline, { exact: false })).toBeVisible();
      await shoot(page, `home-${language}-${theme}`);
      // The "!" keeps to the line of the word before it.
      expect((await lastLine(page, offline.slice(0, 8))).trim()).not.toMatch(/^[!?:;]$/);

      await openFromMenu(page, /^app settings$/i);
      await page
        .getByRole('button', { name: /edit bank details|modifier les coordonnées bancaires/i })
        .click();
      await expect(shown(page, 'RegisterFour')).toBeVisible();
      await shoot(page, `payment-details-${language}-${theme}`);
      expect(await coveredFields(page)).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

      await expect(shown(page, 'Home')).toBeVisible();
      await page.getByRole('button', { name: /^(go online|passer en ligne)$/i }).click();
      await expect(page.getByText(/^(you're online!|vous êtes en ligne.!)$/i)).toBeVisible();
      await sendBooking(driver);
      await expect(page.getByTestId('booking-reply')).toBeVisible();
      await shoot(page, `booking-card-${language}-${theme}`);
      expect(await cutLetters(page, '[data-testid="booking-reply"]')).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test(`the rating card is solid over the picture behind it (${theme})`, async ({ page }) => {
    const driver = await signedInDriver();
    await startWith(page, records(driver, 'en', theme));
    await expect(shown(page, 'Home')).toBeVisible();
    await goOnline(page);
    const sent = await sendBooking(driver);
    await page.getByRole('button', { name: /^accept$/i }).click();
    await driveToRating(page, { id: sent.booking.id, start_code: sent.booking.start_code });
    await shoot(page, `rating-${theme}`);
    const background = await page
      .getByTestId('card-panel')
      .evaluate((panel) => getComputedStyle(panel).backgroundColor);
    expect(background).toMatch(/^rgb\(/);
  });

  // The seeded driver's lists fill the pages: a flow on a seeded driver, taking its turn.
  test(
    `the lists, the profile's name and the settings titles (${theme})`,
    { tag: '@seeded' },
    async ({ page }) => {
      test.setTimeout(90_000);
      const { data: driver } = await apiPost<{ first_name: string; last_name: string }>(
        'getDetails',
        {
          user_id: 1,
        },
      );
      await startWith(page, {
        login: driver,
        language: { language: 'fr' },
        theme: { theme },
        currency: { currency: 'CDF' },
      });
      await expect(shown(page, 'Home')).toBeVisible();

      await openFromMenu(page, /^votre profil$/i);
      await expect(page.getByTestId('ride-detail').first()).toBeVisible();
      await shoot(page, `profile-${theme}`);
      const name = `${driver.first_name} ${driver.last_name}`;
      expect(await drawnCut(page, '[data-testid="screen-Profile"] [dir="auto"]', name)).toBe(false);
      expect(await cutLetters(page, '[data-testid="ride-detail"]')).toEqual([]);

      for (const [item, card] of [
        [/^your bids$/i, 'bid-view'],
        [/^courses hors de la ville$/i, 'outdoor-trip-card'],
        [/^upcoming rides$/i, 'outdoor-trip-card'],
      ] as const) {
        await openFromMenu(page, item);
        await expect(page.getByTestId(card).filter({ visible: true }).first()).toBeVisible();
        await shoot(page, `${card}-${theme}`);
        // At rest, and once the addresses are on the move.
        expect(await cutLetters(page, `[data-testid="${card}"]`)).toEqual([]);
        await page.waitForTimeout(3000);
        expect(await cutLetters(page, `[data-testid="${card}"]`)).toEqual([]);
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      }

      await openFromMenu(page, /^app settings$/i);
      const settings = shown(page, 'Settings');
      for (const [language, name] of [
        ['fr', 'français'],
        ['es', 'español'],
        ['pt', 'português'],
        ['en', 'english'],
      ] as const) {
        // "Choose Language" is the fifth option in every language.
        await settings.getByRole('button').nth(5).click();
        await page.getByRole('button', { name }).click();
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        await expect(settings).toBeVisible();
        await shoot(page, `settings-${language}-${theme}`);
        expect(await drawnCut(page, '[data-testid="screen-Settings"] [role="heading"]')).toBe(
          false,
        );
        const options = await settingOptions(page);
        expect(options).toHaveLength(8);
        expect(options.filter(({ cut }) => cut)).toEqual([]);
        expect(new Set(options.map(({ arrow }) => arrow))).toEqual(new Set([26]));
      }
    },
  );
}
