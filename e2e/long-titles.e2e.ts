/**
 * On a 360-dp phone, the longest titles and menu labels wrap instead of being cut, in French (the
 * default), Arabic and Hindi.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { keptRecords, signedInDriver } from './driving';
import { expect, keptBeforeStart, test } from './fixtures';

const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');

test.use({ viewport: { width: 360, height: 800 } });

// The drawer's "Outdoor Trips" item and the two screens' titles in each language.
const LANGUAGES = [
  ['fr', 'courses hors de la ville', 'paiements du chauffeur'],
  ['ar', 'رحلات خارج المدينة', 'مدفوعات السائق'],
  ['hi', 'शहर से बाहर की यात्राएँ', 'ड्राइवर भुगतान'],
] as const;

/** The texts drawn by `selector`, each with whether it is drawn narrower than it is, i.e. cut. */
function drawnTexts(page: Page, selector: string): Promise<{ text: string; cut: boolean }[]> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll<HTMLElement>(wanted)].map((element) => ({
        text: element.textContent ?? '',
        cut: element.scrollWidth > element.clientWidth + 1,
      })),
    selector,
  );
}

/** Fails naming the cut texts; `expected` must be among those looked at. */
async function expectWhole(page: Page, selector: string, expected: string) {
  const texts = await drawnTexts(page, selector);
  expect(texts.map(({ text }) => text)).toContain(expected);
  expect(texts.filter(({ cut }) => cut).map(({ text }) => text)).toEqual([]);
}

const MENU_LABELS = '[role="button"] > [dir]';
const TITLE = '[role="heading"]';

for (const [language, outdoorTrips, payoutsTitle] of LANGUAGES) {
  test(`in ${language} the menu labels and the screen titles are drawn whole`, async ({
    page,
    pageErrors,
  }) => {
    await keptBeforeStart(page, { ...keptRecords(await signedInDriver()), language: { language } });
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    const close = page.getByRole('button', { name: 'Close menu' });
    await expect(close).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/titles-drawer-${language}.png` });
    await expectWhole(page, MENU_LABELS, outdoorTrips);

    await page.getByRole('button', { name: outdoorTrips }).click();
    const outdoor = page.getByTestId('screen-OutdoorTrips');
    await expect(outdoor.getByRole('heading', { name: outdoorTrips })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/titles-outdoor-${language}.png` });
    await expectWhole(page, TITLE, outdoorTrips);

    await outdoor.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Driver Payout' }).click();
    const payouts = page.getByTestId('screen-DriverPayout');
    await expect(payouts.getByRole('heading', { name: payoutsTitle })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/titles-payouts-${language}.png` });
    await expectWhole(page, TITLE, payoutsTitle);
    expect(pageErrors).toEqual([]);
  });
}
