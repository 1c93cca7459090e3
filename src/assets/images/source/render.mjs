// Renders the bundled pictures and launcher icons with the system Chromium:
//   node src/assets/images/source/render.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { pictures } from './artwork.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..');
const root = join(here, '../../../..');
// Inlined: a page set from text may not load local files.
const font = `data:font/ttf;base64,${readFileSync(
  join(root, 'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
).toString('base64')}`;

const outputs = [
  ['logo', 240, 68, join(images, 'logo.png')],
  ['logo', 480, 136, join(images, 'logo@2x.png')],
  ['logo', 720, 204, join(images, 'logo@3x.png')],
  ['backgroundShape', 600, 600, join(images, 'background-shape.png')],
  ['profileBackground', 750, 800, join(images, 'profile-background.png')],
  ['placeholderProfile', 400, 400, join(images, 'placeholder-profile.png')],
  ['icon', 1024, 1024, join(root, 'assets/icon.png')],
  ['splash', 1024, 1024, join(root, 'assets/splash-icon.png')],
  ['emblem', 48, 48, join(root, 'assets/favicon.png')],
  ['foreground', 512, 512, join(root, 'assets/android-icon-foreground.png')],
  ['background', 512, 512, join(root, 'assets/android-icon-background.png')],
  ['monochrome', 432, 432, join(root, 'assets/android-icon-monochrome.png')],
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, width, height, file] of outputs) {
  const markup = pictures[name](width, height);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>@font-face{font-family:'Montserrat-Bold';src:url('${font}')}html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file, omitBackground: true });
}
await browser.close();
