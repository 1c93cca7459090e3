#!/usr/bin/env node
// `npm run bench`: builds the app and Expo's blank TypeScript template of the same SDK, serves
// both on 127.0.0.1 and prints, for both and as ratios, the figures of each case in cases/.
// Figures, not assertions: a budget over its limit is printed as such and the run still ends
// well. Options: --loads N (1× CPU, default 15), --slow-loads N (4× CPU, default 5),
// --skip-build (reuse the exports of the last run).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { freePort, portIsFree } from '../scripts/services.mjs';
import { start } from './cases/start.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { CACHE, ROOT, blankApp, exportBuild } from './lib/builds.mjs';
import { printTable } from './lib/report.mjs';
import { serveExport } from './lib/server.mjs';

/** Every case the run measures, in order; a new one takes the same context and gives rows. */
const CASES = { start };

const { values } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    'slow-loads': { type: 'string', default: '5' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const log = (line) => console.log(line);

/** The app is built against this machine's bench server, on a port kept from run to run. */
const PREFERRED_PORT = Number(process.env.BENCH_PORT) || 19870;

async function main() {
  const started = Date.now();
  const appPort = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : Number(await freePort());
  const origin = `http://127.0.0.1:${appPort}`;
  const appSettings = {
    EXPO_PUBLIC_API_URL: `${origin}/api`,
    EXPO_PUBLIC_MAPS_ORIGIN: origin,
    EXPO_PUBLIC_PUSH_URL: `${origin}/push`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'bench-key',
  };
  const blankRoot = await blankApp();
  const exports = {
    app: {
      web: path.join(CACHE, 'exports', 'app-web'),
      android: path.join(CACHE, 'exports', 'app-android'),
    },
    blank: {
      web: path.join(CACHE, 'exports', 'blank-web'),
      android: path.join(CACHE, 'exports', 'blank-android'),
    },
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
  }
  const appServer = await serveExport(exports.app.web, appPort);
  const blankServer = await serveExport(exports.blank.web);
  const browser = await launchBrowser();
  try {
    const context = {
      browser,
      app: { ...exports.app, url: appServer.url },
      blank: { ...exports.blank, url: blankServer.url },
      loads: Number(values.loads),
      slowLoads: Number(values['slow-loads']),
      log,
    };
    const date = new Date().toISOString().slice(0, 10);
    for (const [name, measure] of Object.entries(CASES)) {
      log(`bench: ${name}…`);
      const { rows, notes = [] } = await measure(context);
      console.log(
        `\n${name}: medians of ${context.loads} loads at 1× CPU and ${context.slowLoads} at 4×, ` +
          `measured ${date} (headless Chromium, 360×760)\n`,
      );
      printTable(rows);
      for (const note of notes) console.log(`\n${note}`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
  log(`\nbench: done in ${((Date.now() - started) / 1000).toFixed(0)} s (cache: ${CACHE})`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
