/** The first pages a driver meets pass axe's accessibility check on a 360-dp phone. */
import path from 'node:path';

import { axeFindings, expectAccessible } from './axe';
import { keptRecords, signedInDriver } from './driving';
import { expect, keptBeforeStart, test } from './fixtures';

const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');

test.use({ viewport: { width: 360, height: 800 } });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('the welcome screen', async ({ page }) => {
      await keptBeforeStart(page, { theme: { theme } });
      await page.goto('/');
      await expect(page.getByTestId('screen-LoginOrRegister')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/axe-welcome-${theme}.png` });
      await expectAccessible(page);
    });

    test('the open drawer', async ({ page }) => {
      await keptBeforeStart(page, { theme: { theme }, ...keptRecords(await signedInDriver()) });
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('button', { name: 'Close menu' })).toBeInViewport({ ratio: 1 });
      // Colours are measured once the slide has ended and a notice of the start has gone.
      await expect(page.getByTestId('notice')).toBeHidden();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/axe-drawer-${theme}.png` });
      await expectAccessible(page);
    });
  });
}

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
    document.body.replaceChildren(text);
  });
  const contrasts = (findings: { rule: string }[]) =>
    findings.filter(({ rule }) => rule === 'color-contrast');
  const normal = await axeFindings(page);
  expect(contrasts(normal.findings)).toHaveLength(1);
  expect(normal.fromPalette).toEqual([]);

  await page.evaluate(() => {
    document.querySelector('main')!.style.fontWeight = '400';
    document.querySelector('main')!.style.fontFamily = 'HindMadurai-Medium';
  });
  const palette = await axeFindings(page);
  expect(contrasts(palette.findings)).toEqual([]);
  expect(contrasts(palette.fromPalette)).toHaveLength(1);
});
