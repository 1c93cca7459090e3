/** The seeded refused driver sends new car documents from Home's review banner. */
import { startAsSeededDriver, shoot } from './driving';
import { adminGet, adminPost, expect, shown, test } from './fixtures';
import { pressNext, uploadDocument } from './registration';

test.use({ viewport: { width: 360, height: 780 } });

const REFUSED = {
  id: 3,
  comment: 'Your driving licence picture is blurred, please upload it again.',
};

const UNDER_REVIEW =
  'Your Profile is in reviewing state, Please wait until your profile is approved.';

type Dossier = {
  status: string;
  comment: string | null;
  details: { driving_licence: string | null } | null;
};

for (const theme of ['light', 'dark'] as const) {
  // A flow on a seeded driver, taking its turn: it sends his papers back to review, and
  // leaves him refused again as seeded.
  test(
    `a refused driver updates the car documents from Home in the ${theme} theme`,
    { tag: '@seeded' },
    async ({ page, pageErrors }) => {
      await adminPost('drivers/reject', { driver_id: REFUSED.id, comment: REFUSED.comment });
      try {
        const before = await adminGet<Dossier>('drivers', { id: String(REFUSED.id) });
        await startAsSeededDriver(page, theme, REFUSED.id);
        const banner = page.getByTestId('review-banner').filter({ visible: true });
        await expect(banner).toContainText(REFUSED.comment);
        const update = banner.getByRole('button', { name: 'Update my documents' });
        await expect(update).toBeVisible();
        await shoot(page, `refused-papers-banner-${theme}`);

        await update.click();
        await expect(shown(page, 'RegisterOne')).toBeVisible();
        await uploadDocument(page, 'drive');
        await pressNext(page, /^update$/i);

        // Back on Home, whose refresh finds the papers under review again: the refusal's remark
        // is no longer what the driver is told, and its button is gone.
        await expect(shown(page, 'Home')).toBeVisible();
        await expect(shown(page, 'RegisterOne')).toHaveCount(0);
        await expect(banner).toContainText(UNDER_REVIEW);
        await expect(banner).not.toContainText(REFUSED.comment);
        await expect(update).toHaveCount(0);
        const after = await adminGet<Dossier>('drivers', { id: String(REFUSED.id) });
        expect(after.status).toBe('0');
        expect(after.comment).toBeNull();
        expect(after.details?.driving_licence).toMatch(/\/uploads\//);
        expect(after.details?.driving_licence).not.toBe(before.details?.driving_licence);
        await shoot(page, `refused-papers-sent-${theme}`);
        expect(pageErrors).toEqual([]);
      } finally {
        await adminPost('drivers/reject', { driver_id: REFUSED.id, comment: REFUSED.comment });
      }
    },
  );
}
