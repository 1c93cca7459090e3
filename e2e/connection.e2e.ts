/** Home with the browser's connection cut and restored. */
import { goOnline, notice, shoot, signedInDriver, startAs } from './driving';
import { apiPost, expect, test } from './fixtures';
import { DRIVER_POSITION } from './playwright.config';

test.use({ viewport: { width: 360, height: 780 } });

for (const theme of ['light', 'dark'] as const) {
  test(`Home says it has no connection and catches up once it is back (${theme} theme)`, async ({
    page,
    context,
    pageErrors,
  }) => {
    const driver = await signedInDriver();
    await startAs(page, driver, { theme });
    await expect(page.getByText(/^you're offline!$/i)).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      const endpoint = /\/api\/(\w+)/.exec(request.url());
      if (endpoint) asked.push(endpoint[1]);
    });

    // The browser's own events serve here: the phone's network library is not shipped.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      expect(await (await fetch(url)).text()).not.toContain('react-native-community/netinfo');
    }

    await context.setOffline(true);
    const bar = page.getByTestId('connection-bar');
    await expect(bar).toHaveText('No internet connection');
    await shoot(page, `connection-lost-${theme}`);

    await page.getByRole('button', { name: /^go online$/i }).click();
    await expect(notice(page)).toHaveText('No internet connection. Please connect and try again.');
    await expect(page.getByText(/^you're offline!$/i)).toBeVisible();

    // Meanwhile the driver went online from elsewhere (another session of the same driver).
    const changed = await apiPost('driverStatus', {
      user_id: driver.id,
      location_lat: DRIVER_POSITION.latitude,
      location_long: DRIVER_POSITION.longitude,
      is_active: 'online',
    });
    expect(changed.error, changed.message).toBe(false);
    expect(asked).toEqual([]);

    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
    // The refresh of a focus, as soon as the page is back online.
    await expect(page.getByText(/^you're online!$/i)).toBeVisible();
    expect(asked).toEqual(['getDetails']);
    await page.getByRole('button', { name: /^go offline$/i }).click();
    await expect(page.getByText(/^you're offline!$/i)).toBeVisible();
    await goOnline(page);
    expect(pageErrors).toEqual([]);
  });
}
