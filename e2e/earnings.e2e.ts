/** The seeded driver's week on the profile: the total and rides of the last seven days, a bar a day. */
import path from 'node:path';

import { axeFindings } from './axe';
import { startAsSeededDriver } from './driving';
import { apiPost, expect, openFromMenu, test } from './fixtures';

const SHOTS = path.join(process.env.E2E_OUT ?? 'e2e/.out', 'shots');
// The phone stands where the service runs: the back office writes its dates in that zone.
const ZONE = 'Africa/Lubumbashi';
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

test.use({ viewport: { width: 360, height: 780 }, timezoneId: ZONE });

type Drive = { price: string; created_date: string };

/** The last seven days in the zone, oldest first, as "2025-03-14". */
function lastSevenDays(): string[] {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, dateStyle: 'short' });
  return Array.from({ length: 7 }, (_, i) => format.format(Date.now() - (6 - i) * 86_400_000));
}

/** What the back office's list comes to, day by day: the figures the chart must show. */
async function weekAtBackOffice() {
  const { data } = await apiPost<Drive[]>('driverRides', { driver_id: 1 });
  const days = lastSevenDays().map((date) => {
    const drives = data.filter((drive) => drive.created_date.startsWith(date));
    const total = drives.reduce((sum, drive) => sum + Number(drive.price), 0);
    return { date, total, rides: drives.length };
  });
  const total = days.reduce((sum, day) => sum + day.total, 0);
  return { days, total, rides: days.reduce((sum, day) => sum + day.rides, 0) };
}

const weekdayOf = (date: string) => WEEKDAYS[new Date(`${date}T12:00:00Z`).getUTCDay()];

for (const theme of ['light', 'dark'] as const) {
  // A flow on a seeded driver, taking its turn: the others move his drives and his device.
  test(
    `the seeded driver's week on the profile in the ${theme} theme`,
    { tag: '@seeded' },
    async ({ page, pageErrors }) => {
      await startAsSeededDriver(page, theme);
      const week = await weekAtBackOffice();
      // The seed leaves a drive on each of the last seven days.
      expect(week.days.every((day) => day.rides > 0)).toBe(true);

      await openFromMenu(page, /^your profile$/i);
      const chart = page.getByTestId('earnings-chart');
      await expect(chart).toBeVisible();
      await expect(chart.getByTestId('earnings-week-total')).toHaveText(`F ${week.total}`);
      await expect(chart.getByTestId('earnings-week-rides')).toHaveText(`${week.rides} rides`);
      // It stands over the drives, which it leaves listed.
      const firstDrive = page.getByTestId('ride-detail').first();
      await expect(firstDrive).toBeVisible();
      const [chartBox, driveBox] = [await chart.boundingBox(), await firstDrive.boundingBox()];
      expect(chartBox!.y + chartBox!.height).toBeLessThanOrEqual(driveBox!.y);

      const bars = chart.getByRole('tab');
      await expect(bars).toHaveCount(7);
      await expect(bars).toHaveText(week.days.map((day) => String(Number(day.date.slice(8)))));

      // The busiest day before today.
      const day = week.days.slice(0, 6).reduce((best, d) => (d.rides > best.rides ? d : best));
      const rides = `${day.rides} ${day.rides === 1 ? 'ride' : 'rides'}`;
      const bar = chart.getByRole('tab', {
        name: `${weekdayOf(day.date)} ${day.date}, F ${day.total}, ${rides}`,
      });
      await bar.click();
      await expect(bar).toHaveAttribute('aria-selected', 'true');
      await expect(chart.getByTestId('earnings-day')).toHaveText(
        `${weekdayOf(day.date)} ${day.date}F ${day.total}  ${rides}`,
      );
      // Whether the page's parts stand in landmarks is the screen's layout, not the chart's.
      const { findings } = await axeFindings(page);
      expect(findings.filter((finding) => finding.rule !== 'region')).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `earnings-profile-${theme}.png`) });
      await chart.screenshot({ path: path.join(SHOTS, `earnings-chart-${theme}.png`) });
      expect(pageErrors).toEqual([]);
    },
  );
}
