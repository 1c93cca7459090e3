// One load of a page in headless Chromium, with the moments the figures need taken inside
// the page: the first contentful paint, the page's launch logo, and the paint of each screen's
// own content (its texts, its image, its drawing), the same way for the app and the blank app.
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

/**
 * Runs in the page before its own scripts; fills window.__bench.marks (ms since navigation).
 * Each screen is a list of parts, each named by a selector; the screen's mark is the moment its
 * last part is painted, and `<screen>:entered` the moment its first part is in the page.
 * - `texts`: every element with text of its own inside the first match, as it enters: their
 *   paint, as the browser's element timing reports it;
 * - `image`: the first match (an element drawing a background image): its paint, likewise;
 * - `drawn`: the first match, for drawings that element timing does not report (vector
 *   drawings): the moment the page has drawn the frame that first holds it (the end of that
 *   frame's work, in a task queued from its animation frame).
 * @param {Record<string, { texts?: string, image?: string, drawn?: string }>} screens
 */
function observe(screens) {
  const marks = {};
  window.__bench = { marks };
  const once = (name, time) => {
    if (!(name in marks)) marks[name] = time;
  };
  const paints = new Map();
  let lastId = 0;
  const states = Object.entries(screens).map(([name, parts]) => ({
    name,
    parts: Object.entries(parts).map(([kind, selector]) => ({ kind, selector, ids: null })),
  }));
  const ownText = (element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  const tag = (element) => {
    const id = `bench-${++lastId}`;
    element.setAttribute('elementtiming', id);
    return id;
  };
  const settle = (state) => {
    let latest = 0;
    for (const part of state.parts) {
      if (part.kind === 'drawn') {
        if (part.time === undefined) return;
        latest = Math.max(latest, part.time);
        continue;
      }
      if (!part.ids) return;
      for (const id of part.ids) {
        if (!paints.has(id)) return;
        latest = Math.max(latest, paints.get(id));
      }
    }
    once(state.name, latest);
  };
  const look = () => {
    for (const state of states) {
      if (state.name in marks) continue;
      for (const part of state.parts) {
        if (part.ids) continue;
        const found = document.querySelector(part.selector);
        if (!found) continue;
        once(`${state.name}:entered`, performance.now());
        if (part.kind === 'texts') {
          part.ids = [found, ...found.querySelectorAll('*')].filter(ownText).map(tag);
        } else if (part.kind === 'image') {
          part.ids = [tag(found)];
        } else {
          part.ids = [];
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              part.time = performance.now();
              settle(state);
            };
            channel.port2.postMessage(null);
          });
        }
      }
      settle(state);
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') once('firstContentfulPaint', entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier.startsWith('bench-')) paints.set(entry.identifier, time);
      else once(`element:${entry.identifier}`, time);
    }
    for (const state of states) if (!(state.name in marks)) settle(state);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/**
 * Loads `url` in a fresh context (nothing cached) at `cpuRate` times slower CPU, waits for
 * the mark `until`, then for the page to settle, and measures the heap after a forced GC.
 * `contextOptions` and `beforeScripts` set up the page (a position, stored records).
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, cpuRate: number, screens: Record<string, object>, until: string,
 *   contextOptions?: object, beforeScripts?: [Function, unknown][] }} load
 */
export async function measureLoad(
  browser,
  { url, cpuRate, screens, until, contextOptions = {}, beforeScripts = [] },
) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    ...contextOptions,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    for (const [script, arg] of beforeScripts) await page.addInitScript(script, arg);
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
    const { marks, resources } = await page.evaluate(() => ({
      marks: window.__bench.marks,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        end: entry.responseEnd,
      })),
    }));
    const scripts = resources.filter((r) => r.path.endsWith('.js'));
    return { marks, scripts, resources, heap: usedSize };
  } finally {
    await context.close();
  }
}
