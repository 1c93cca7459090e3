// The start: bundle sizes, first paint, the splash, the welcome screen and the heap, for the
// app and the blank template, loaded one after the other in the same run.
import path from 'node:path';

import { filesOf, hermesBundle, sizes } from '../lib/builds.mjs';
import { hermesComposition } from '../lib/composition.mjs';
import { measureLoad } from '../lib/browser.mjs';
import { median } from '../lib/report.mjs';

/** The splash screen's fixed wait before it routes. */
export const SPLASH_WAIT_MS = 2000;

const SCREENS = {
  app: {
    splashScreen: '[data-testid="screen-SplashScreen"]',
    welcome: '[data-testid="screen-LoginOrRegister"]',
  },
  // The template's only screen is its greeting text.
  blank: { firstScreen: '#root [dir="auto"]' },
};

/** The JavaScript files loaded before `moment`, by their path in the export. */
function loadedBefore(scripts, moment) {
  return [...new Set(scripts.filter((s) => s.end <= moment).map((s) => s.path))];
}

/**
 * @param {{ browser: import('@playwright/test').Browser, app: object, blank: object,
 *   loads: number, slowLoads: number, log: (line: string) => void }} context
 */
export async function start({ browser, app, blank, loads, slowLoads, log }) {
  const samples = { app: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
  for (const [cpuRate, count] of [
    [1, loads],
    [4, slowLoads],
  ]) {
    for (let i = 0; i < count; i++) {
      // Interleaved, and in turn first, so neither build has the warmer machine.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        const target = name === 'app' ? app : blank;
        const until = name === 'app' ? 'welcome' : 'firstScreen';
        const sample = await measureLoad(browser, {
          url: target.url,
          cpuRate,
          screens: SCREENS[name],
          until,
        });
        samples[name][cpuRate].push(sample);
      }
      log(`  start at ${cpuRate}× CPU: load ${i + 1} of ${count}`);
    }
  }

  const first = (name) => samples[name][1][0];
  // The app's start code is what loads before its own splash screen is drawn; the
  // template's is everything it loads before its one screen.
  const startScripts = {
    app: loadedBefore(first('app').scripts, first('app').marks.splashScreen),
    blank: loadedBefore(first('blank').scripts, first('blank').marks.firstScreen),
  };
  const inExport = (build, paths) => paths.map((p) => path.join(build.web, p));
  const startJs = {
    app: await sizes(inExport(app, startScripts.app)),
    blank: await sizes(inExport(blank, startScripts.blank)),
  };
  const allJs = {
    app: await sizes(await filesOf(path.join(app.web, '_expo'), '.js')),
    blank: await sizes(await filesOf(path.join(blank.web, '_expo'), '.js')),
  };
  const hermes = { app: await hermesBundle(app.android), blank: await hermesBundle(blank.android) };

  const timing = (name, rate, pick) => median(samples[name][rate].map(pick));
  const rows = [
    {
      figure: 'web JavaScript before the splash, raw',
      unit: 'KB',
      app: startJs.app.raw,
      blank: startJs.blank.raw,
    },
    {
      figure: 'web JavaScript before the splash, gzipped',
      unit: 'KB',
      app: startJs.app.gzip,
      blank: startJs.blank.gzip,
      budget: 2.5,
    },
    {
      figure: 'web JavaScript in total, raw',
      unit: 'KB',
      app: allJs.app.raw,
      blank: allJs.blank.raw,
    },
    {
      figure: 'web JavaScript in total, gzipped',
      unit: 'KB',
      app: allJs.app.gzip,
      blank: allJs.blank.gzip,
    },
    {
      figure: 'Android Hermes bundle',
      unit: 'KB',
      app: hermes.app,
      blank: hermes.blank,
      budget: 2,
    },
  ];
  for (const rate of [1, 4]) {
    const at = rate === 1 ? '' : ` (${rate}× CPU)`;
    const fcp = (s) => s.marks.firstContentfulPaint;
    const blankFcp = timing('blank', rate, fcp);
    const appWelcome = timing('app', rate, (s) => s.marks.welcome);
    rows.push(
      {
        figure: `first contentful paint${at}`,
        unit: 'ms',
        app: timing('app', rate, fcp),
        blank: blankFcp,
        budget: 1,
      },
      // The app's splash is its launch logo; the template's first screen is all it shows.
      {
        figure: `splash painted${at}`,
        unit: 'ms',
        app: timing('app', rate, (s) => s.marks['element:launch-logo']),
        blank: blankFcp,
        budget: 1,
      },
      {
        figure: `app's own splash screen drawn${at}`,
        unit: 'ms',
        app: timing('app', rate, (s) => s.marks.splashScreen),
        blank: blankFcp,
      },
      {
        figure: `welcome screen painted${at}`,
        unit: 'ms',
        app: appWelcome,
        blank: timing('blank', rate, (s) => s.marks.firstScreen),
      },
      {
        figure: `welcome beyond the ${SPLASH_WAIT_MS} ms wait, to blank first paint${at}`,
        unit: 'ms',
        app: appWelcome - SPLASH_WAIT_MS,
        blank: blankFcp,
        budget: rate === 1 ? 1.3 : undefined,
      },
      {
        figure: `heap after a forced GC${at}`,
        unit: 'KB',
        app: timing('app', rate, (s) => s.heap),
        blank: timing('blank', rate, (s) => s.heap),
        budget: rate === 1 ? 2 : undefined,
      },
    );
  }
  return {
    rows,
    notes: [
      `app start scripts: ${startScripts.app.join(', ')}`,
      await androidComposition(app.android, blank.android),
    ],
  };
}

/** The packages that make up most of the app's Android bytecode, beside the blank app's. */
async function androidComposition(appExport, blankExport, shown = 15) {
  const app = await hermesComposition(appExport);
  const blank = new Map((await hermesComposition(blankExport)).packages);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const lines = app.packages
    .slice(0, shown)
    .map(
      ([name, bytes]) =>
        `| ${name} | ${kb(bytes)} | ${((bytes / app.mapped) * 100).toFixed(1)}% | ` +
        `${blank.has(name) ? kb(blank.get(name)) : '—'} |`,
    );
  return [
    'Android bytecode by package (the instructions the source map maps; strings and tables left out):',
    '',
    '| package | app KB | share | blank KB |',
    '|---|---|---|---|',
    ...lines,
  ].join('\n');
}
