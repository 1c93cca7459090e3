// One load of a page in headless Chromium, with the moments the figures need taken inside
// the page: paint timing, the launch logo's element timing, and the first frame in which
// each screen's element is in the document.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; never a downloaded one. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium is needed: install it (Debian: chromium) or set CHROMIUM_PATH.');
}

/**
 * @param {{ jsFlags?: string }} [options] flags of the JavaScript engine (`--js-flags`)
 */
export function launchBrowser({ jsFlags } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
    ],
  });
}

/** Runs in the page before its own scripts; fills window.__bench.marks (ms since navigation). */
function observe(screens) {
  const marks = {};
  window.__bench = { marks };
  const once = (name, time) => {
    if (!(name in marks)) marks[name] = time;
  };
  // The frame that paints a change is the next one: its start time is the mark.
  const nextFrame = (name) => {
    if (!(name in marks)) requestAnimationFrame((time) => once(name, time));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') once('firstContentfulPaint', entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) once(`element:${entry.identifier}`, entry.renderTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(screens)) {
      if (document.querySelector(selector)) nextFrame(name);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Loads `url` in a fresh context (nothing cached) at `cpuRate` times slower CPU, waits for
 * the mark `until`, then for the page to settle, and measures the heap after a forced GC.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, cpuRate: number, screens: Record<string, string>, until: string }} load
 */
export async function measureLoad(browser, { url, cpuRate, screens, until }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(observe, screens);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction((mark) => mark in window.__bench.marks, until, {
      timeout: 30_000 * cpuRate,
    });
    // Whatever the first screen starts after its first frame settles before the heap is read.
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { marks, scripts } = await page.evaluate(() => ({
      marks: window.__bench.marks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
    }));
    return { marks, scripts, heap: usedSize };
  } finally {
    await context.close();
  }
}
