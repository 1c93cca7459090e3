#!/usr/bin/env node
// `npm run bench`: builds the app and Expo's blank TypeScript template of the same SDK, serves
// both on 127.0.0.1 and prints, for both and as ratios, the figures of each case in cases/.
// The driving cases run on a build of the app with the bench's probes (EXPO_PUBLIC_BENCH=1),
// so that the start is measured on a build without them.
// Figures, not assertions: a budget over its limit is printed as such and the run still ends
// well. Options: --loads N (rounds at 1× CPU, default 21), --slow-loads N (4× CPU, default 9),
// --requests N (booking intake, default 300), --rounds N (the shift's rounds of 10 requests and
// a trip, default 50), --only start,intake,shift (some cases alone),
// --skip-build (reuse the exports of the last run).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { freePort, portIsFree } from '../scripts/services.mjs';
import { intake } from './cases/intake.mjs';
import { shift } from './cases/shift.mjs';
import { start } from './cases/start.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { CACHE, ROOT, blankApp, exportBuild } from './lib/builds.mjs';
import { printSpreadTable, printTable } from './lib/report.mjs';
import { serveExport } from './lib/server.mjs';

/** Every case the run measures, in order; a new one takes the same context and gives rows. */
const CASES = { start, intake, shift };

const { values } = parseArgs({
  options: {
    loads: { type: 'string', default: '21' },
    'slow-loads': { type: 'string', default: '9' },
    requests: { type: 'string', default: '300' },
    rounds: { type: 'string', default: '50' },
    only: { type: 'string', default: Object.keys(CASES).join(',') },
    'skip-build': { type: 'boolean', default: false },
  },
});
const log = (line) => console.log(line);

/** The app is built against this machine's bench server, on a port kept from run to run. */
const PREFERRED_PORT = Number(process.env.BENCH_PORT) || 19870;

/** The settings a build of the app gets to find the stand-ins on this machine's `port`. */
function settingsFor(port, more = {}) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_URL: `${origin}/api`,
    EXPO_PUBLIC_MAPS_ORIGIN: origin,
    EXPO_PUBLIC_PUSH_URL: `${origin}/push`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'bench-key',
    // A production bundle takes these loopback http addresses only when told so.
    EXPO_PUBLIC_LOCAL_SERVICES: '1',
    ...more,
  };
}

const portNear = async (preferred) =>
  (await portIsFree(preferred)) ? preferred : Number(await freePort());

async function main() {
  const started = Date.now();
  const only = values.only.split(',').filter((name) => name in CASES);
  const appPort = await portNear(PREFERRED_PORT);
  const benchPort = await portNear(PREFERRED_PORT + 1);
  const appSettings = settingsFor(appPort);
  const benchSettings = settingsFor(benchPort, { EXPO_PUBLIC_BENCH: '1' });
  const blankRoot = await blankApp();
  const exported = (name) => path.join(CACHE, 'exports', name);
  const exports = {
    app: { web: exported('app-web'), android: exported('app-android') },
    blank: { web: exported('blank-web'), android: exported('blank-android') },
    bench: { web: exported('app-bench-web') },
  };
  if (!values['skip-build']) {
    log('bench: exporting the app and the blank template for web and Android…');
    await Promise.all([
      exportBuild({ name: 'app', root: ROOT, platform: 'web', env: appSettings }),
      exportBuild({ name: 'blank', root: blankRoot, platform: 'web' }),
    ]);
    await Promise.all([
      exportBuild({ name: 'app', root: ROOT, platform: 'android', env: appSettings }),
      exportBuild({ name: 'blank', root: blankRoot, platform: 'android' }),
    ]);
    await exportBuild({ name: 'app-bench', root: ROOT, platform: 'web', env: benchSettings });
  }
  const appServer = await serveExport(exports.app.web, appPort);
  const blankServer = await serveExport(exports.blank.web);
  const benchServer = await serveExport(exports.bench.web, benchPort);
  const browser = await launchBrowser();
  try {
    const context = {
      browser,
      app: { ...exports.app, url: appServer.url },
      blank: { ...exports.blank, url: blankServer.url },
      bench: { ...exports.bench, url: benchServer.url, server: benchServer },
      loads: Number(values.loads),
      slowLoads: Number(values['slow-loads']),
      requests: Number(values.requests),
      rounds: Number(values.rounds),
      log,
    };
    const date = new Date().toISOString().slice(0, 10);
    for (const name of only) {
      log(`bench: ${name}…`);
      const { rows, notes = [], title } = await CASES[name](context);
      console.log(`\n${name}: ${title}, measured ${date} (headless Chromium, 360×760)\n`);
      // Figures taken over many loads come with their spread.
      if (rows.some((row) => Array.isArray(row.app))) printSpreadTable(rows);
      else printTable(rows);
      for (const note of notes) console.log(`\n${note}`);
      console.log('');
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await benchServer.close();
  }
  log(`\nbench: done in ${((Date.now() - started) / 1000).toFixed(0)} s (cache: ${CACHE})`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
