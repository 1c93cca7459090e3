// `npm start`: the Firebase Auth emulator, the local back office and the Expo web server, with
// the app's settings pointing at them. Ctrl-C stops all three.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import {
  PROJECT,
  appSettings,
  bin,
  ensureBackofficeInstalled,
  portIsFree,
  startService,
  stopAll,
  verificationCodesUrl,
  waitForUrl,
} from './services.mjs';

// The emulator's port is the one in firebase.json.
const AUTH_PORT = 9099;
const BACKOFFICE_PORT = Number(process.env.BACKOFFICE_PORT || 4300);
const WEB_PORT = 8081;
const TEST_PHONE = '+243 812345678';

const say = (/** @type {string} */ line) => process.stdout.write(`${line}\n`);
const echo = (/** @type {string} */ label) => (/** @type {string} */ line) =>
  process.stdout.write(`[${label}] ${line}\n`);

/** @type {import('./services.mjs').Service[]} */
const services = [];
let stopping = false;

/** @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (services.length) say('\nStopping the auth emulator, the back office and the web server…');
  await stopAll(services);
  process.exit(code);
}

async function main() {
  /** @type {[number, string][]} */
  const ports = [
    [AUTH_PORT, 'the auth emulator'],
    [4400, "the emulators' hub"],
    [4500, "the emulators' log"],
    [BACKOFFICE_PORT, 'the back office'],
    [WEB_PORT, 'the web server'],
  ];
  for (const [port, what] of ports) {
    if (!(await portIsFree(port))) {
      throw new Error(`Port ${port} for ${what} is taken (is another npm start running?).`);
    }
  }
  const tsx = await ensureBackofficeInstalled(say);

  const backoffice = `http://127.0.0.1:${BACKOFFICE_PORT}`;
  // A new admin secret for each start, shown once below: the dispatcher page's login.
  const adminToken = process.env.BACKOFFICE_ADMIN_TOKEN || randomBytes(24).toString('base64url');
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const watch = (/** @type {import('./services.mjs').Service} */ service) => {
    services.push(service);
    service.exited.then((code) => {
      if (stopping) return;
      say(`\n${service.label} stopped (exit ${code}).`);
      stop(1);
    });
    return service;
  };

  const auth = watch(
    startService(
      'auth',
      bin('firebase'),
      ['emulators:start', '--only', 'auth', '--project', PROJECT],
      { env: { CI: '1' }, onLine: echo('auth') },
    ),
  );
  const office = watch(
    startService('backoffice', tsx, [path.join('backoffice', 'src', 'main.ts')], {
      env: {
        BACKOFFICE_PORT: String(BACKOFFICE_PORT),
        // The only pages that may call its API: the app as the web server below serves it.
        BACKOFFICE_APP_ORIGINS: `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${AUTH_PORT}`,
        BACKOFFICE_ADMIN_TOKEN: adminToken,
      },
      onLine: echo('backoffice'),
    }),
  );
  const web = watch(
    startService('expo', bin('expo'), ['start', '--web', '--port', String(WEB_PORT)], {
      env: {
        ...appSettings({ backofficePort: BACKOFFICE_PORT, authPort: AUTH_PORT }),
        CI: undefined,
      },
      onLine: echo('expo'),
    }),
  );

  await Promise.all([
    waitForUrl(`http://127.0.0.1:${AUTH_PORT}/`, auth),
    waitForUrl(`${backoffice}/`, office),
    waitForUrl(`http://127.0.0.1:${WEB_PORT}/`, web, 120000),
  ]);

  say(
    [
      '',
      'ZELNA Taxi for Drivers runs locally:',
      `  App (browser):     http://127.0.0.1:${WEB_PORT}`,
      // The part after "#" stays in the browser: the page logs in with it, and no log sees it.
      `  Dispatcher page:   ${backoffice}/#login=${adminToken}`,
      '                     (scripts send the secret after "#login=" as Authorization: Bearer …)',
      `  Auth emulator:     http://127.0.0.1:${AUTH_PORT}`,
      '',
      `Sign in with any number, for example ${TEST_PHONE} (DR Congo, 812345678). No SMS is sent:`,
      '  the code is printed above by [auth] ("… use the code 123456"), listed at',
      `  ${verificationCodesUrl(AUTH_PORT)},`,
      '  and shown on the dispatcher page, where the new registration is approved.',
      '',
      'Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
  stop(1);
});
