import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; never a downloaded one. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error('Chromium is needed: install it (Debian: chromium) or set CHROMIUM_PATH.');
}

/**
 * Chromium reports itself offline on a machine with no network interface but loopback, and the
 * app then refuses to go online: every flow would wait for a state it cannot reach. Say so
 * at once instead. No outside access is needed, only an interface.
 */
export async function ensureBrowserOnline(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    if (await page.evaluate(() => navigator.onLine)) return;
  } finally {
    await browser.close();
  }
  throw new Error(
    'Chromium reports no network (navigator.onLine is false): the machine has no network ' +
      'interface but loopback. The flows run on 127.0.0.1 and need no outside access, but the ' +
      'app refuses to go online while the browser says it is offline; bring up any interface.',
  );
}
