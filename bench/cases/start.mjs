// The start: bundle sizes, the app's own splash, the welcome screen, Home with its map for a
// signed-in driver, and the heap, beside the blank template loaded in the same run. Each
// screen's moment is the paint of its own content, taken the same way in both apps: the app's
// splash logo as the app draws it (not the page's launch logo), the template's greeting text.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { filesOf, hermesBundle, sizes } from '../lib/builds.mjs';
import { hermesComposition } from '../lib/composition.mjs';
import { launchBrowser, measureLoad } from '../lib/browser.mjs';
import { POSITION, STORED, storeRecords } from '../lib/driving.mjs';

/** The splash screen's fixed wait before it routes. */
const SPLASH_WAIT_MS = 2000;

/** What each screen's moment waits for (see `observe` in lib/browser.mjs). */
const APP_SCREENS = {
  splash: { image: '[data-testid="screen-SplashScreen"] [style*="background-image"]' },
  welcome: { texts: '[data-testid="screen-LoginOrRegister"]' },
  // The schematic map is a vector drawing: its grid's first line is its frame.
  home: { texts: '[data-testid="online-sheet"]', drawn: '[data-testid="map"] svg line' },
};
// The template's only screen is its greeting text.
const BLANK_SCREENS = { first: { texts: '#root [dir="auto"]' } };

/** The three loads of a round: the app to its welcome, the app to Home, the template. */
const LOADS = {
  welcome: (app) => ({ url: app.url, screens: APP_SCREENS, until: 'welcome' }),
  // A driver who finished registering and was approved, the phone's position granted.
  home: (app) => ({
    url: app.url,
    screens: APP_SCREENS,
    until: 'home',
    contextOptions: { geolocation: POSITION, permissions: ['geolocation'] },
    beforeScripts: [[storeRecords, STORED]],
  }),
  blank: (_, blank) => ({ url: blank.url, screens: BLANK_SCREENS, until: 'first' }),
};

/** Loads of each kind whose heap is also read on an engine without its JIT, as on the phone. */
const JITLESS_LOADS = 5;

/** Names a bench build marks or counts by; a build without the probes holds none of them. */
const PROBE_NAMES = [
  '__benchProbes',
  'push-delivered',
  'booking-card-laid-out',
  'booking-card-frame',
  'bookingReceivers',
  'pushHandlers',
];

/** The JavaScript files loaded before `moment`, by their path in the export. */
function loadedBefore(scripts, moment) {
  return [...new Set(scripts.filter((s) => s.end <= moment).map((s) => s.path))];
}

/** How many of the probe names appear in the files of an export (bytecode strings included). */
async function probeNamesIn(files) {
  const found = new Set();
  for (const file of files) {
    const text = (await readFile(file)).toString('latin1');
    for (const name of PROBE_NAMES) if (text.includes(name)) found.add(name);
  }
  return found;
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/**
 * @param {{ browser: import('@playwright/test').Browser, app: object, blank: object,
 *   loads: number, slowLoads: number, log: (line: string) => void }} context
 */
export async function start({ browser, app, blank, loads, slowLoads, log }) {
  const samples = {
    1: { welcome: [], home: [], blank: [] },
    4: { welcome: [], home: [], blank: [] },
  };
  const kinds = Object.keys(LOADS);
  for (const [cpuRate, count] of [
    [1, loads],
    [4, slowLoads],
  ]) {
    for (let i = 0; i < count; i++) {
      // Interleaved, each kind first in turn, so that none has the quieter machine.
      const order = kinds.map((_, k) => kinds[(i + k) % kinds.length]);
      for (const kind of order) {
        const load = LOADS[kind](app, blank);
        samples[cpuRate][kind].push(await measureLoad(browser, { ...load, cpuRate }));
      }
      log(`  start at ${cpuRate}× CPU: round ${i + 1} of ${count}`);
    }
  }

  // The phone's engine compiles no machine code; Chromium's JIT keeps some of what it made of
  // the start in the heap. The same loads, read on an engine without it.
  const jitless = { welcome: [], blank: [] };
  const noJit = await launchBrowser({ jsFlags: '--jitless' });
  try {
    for (let i = 0; i < JITLESS_LOADS; i++) {
      for (const kind of i % 2 ? ['blank', 'welcome'] : ['welcome', 'blank']) {
        const load = LOADS[kind](app, blank);
        jitless[kind].push((await measureLoad(noJit, { ...load, cpuRate: 1 })).heap);
      }
    }
  } finally {
    await noJit.close();
  }
  log(`  start without the JIT: ${JITLESS_LOADS} loads of each`);

  const first = samples[1];
  // The app's start code is what it loads before its own splash is painted; the template's is
  // everything it loads before its one screen.
  const startScripts = {
    app: loadedBefore(first.welcome[0].scripts, first.welcome[0].marks.splash),
    blank: loadedBefore(first.blank[0].scripts, first.blank[0].marks.first),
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
  const fontsOf = async (build) =>
    sizes((await filesOf(build.web, '')).filter((file) => FONT_FILE.test(file)));
  const fonts = { app: await fontsOf(app), blank: await fontsOf(blank) };
  const hermes = { app: await hermesBundle(app.android), blank: await hermesBundle(blank.android) };
  const probes = await probeNamesIn([
    ...(await filesOf(path.join(app.web, '_expo'), '.js')),
    ...(await filesOf(path.join(app.android, '_expo'), '.hbc')),
  ]);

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
      budget: 1.8,
    },
    {
      figure: 'web JavaScript in total, gzipped',
      unit: 'KB',
      app: allJs.app.gzip,
      blank: allJs.blank.gzip,
    },
    { figure: 'web fonts shipped', unit: 'KB', app: fonts.app.raw, blank: fonts.blank.raw },
    {
      figure: 'Android Hermes bundle',
      unit: 'KB',
      app: hermes.app,
      blank: hermes.blank,
      budget: 1.8,
    },
    {
      figure: 'probe names in the web and Android builds',
      unit: 'count',
      app: probes.size,
      exactly: 0,
    },
  ];
  for (const rate of [1, 4]) {
    const at = rate === 1 ? '' : ` (${rate}× CPU)`;
    const of = (kind, pick) => samples[rate][kind].map(pick);
    const blankFirst = of('blank', (s) => s.marks.first);
    const beyondWait = (kind, mark) => of(kind, (s) => s.marks[mark] - SPLASH_WAIT_MS);
    rows.push(
      {
        figure: `first contentful paint (the page's launch logo)${at}`,
        unit: 'ms',
        app: of('welcome', (s) => s.marks.firstContentfulPaint),
        blank: of('blank', (s) => s.marks.firstContentfulPaint),
      },
      {
        figure: `app's own splash painted, to the blank's screen${at}`,
        unit: 'ms',
        app: of('welcome', (s) => s.marks.splash),
        blank: blankFirst,
        budget: 1.5,
      },
      {
        figure: `welcome painted${at}`,
        unit: 'ms',
        app: of('welcome', (s) => s.marks.welcome),
      },
      {
        figure: `welcome beyond the ${SPLASH_WAIT_MS} ms wait, to the blank's screen${at}`,
        unit: 'ms',
        app: beyondWait('welcome', 'welcome'),
        blank: blankFirst,
        budget: rate === 1 ? 1.2 : undefined,
      },
      {
        figure: `Home with its map painted, signed-in driver${at}`,
        unit: 'ms',
        app: of('home', (s) => s.marks.home),
      },
      {
        figure: `Home with its map beyond the wait, to the blank's screen${at}`,
        unit: 'ms',
        app: beyondWait('home', 'home'),
        blank: blankFirst,
        budget: rate === 1 ? 1.5 : undefined,
      },
      {
        figure: `heap after a forced GC, welcome${at}`,
        unit: 'KB',
        app: of('welcome', (s) => s.heap),
        blank: of('blank', (s) => s.heap),
        budget: rate === 1 ? 1.8 : undefined,
      },
      {
        figure: `heap after a forced GC, Home${at}`,
        unit: 'KB',
        app: of('home', (s) => s.heap),
      },
      ...(rate === 1
        ? [
            {
              figure: 'heap after a forced GC, welcome, the engine without its JIT',
              unit: 'KB',
              app: jitless.welcome,
              blank: jitless.blank,
            },
          ]
        : []),
      {
        figure: `logo downloads before the welcome${at}`,
        unit: 'count',
        app: of(
          'welcome',
          (s) => s.resources.filter((r) => /\/logo[^/]*\.png$/.test(r.path)).length,
        ),
        exactly: 1,
      },
    );
  }
  return {
    rows,
    title:
      `${loads} rounds at 1× CPU and ${slowLoads} at 4×, each of three loads in turn first: ` +
      'the app to its welcome, the app to Home, the blank app',
    notes: [
      `app start scripts: ${startScripts.app.join(', ')}`,
      probes.size > 0 ? `probe names found: ${[...probes].join(', ')}` : '',
      await androidComposition(app.android, blank.android),
    ].filter(Boolean),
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
