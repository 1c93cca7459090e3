/**
 * Brings up what the flows run against, all on 127.0.0.1: a web export of the app built with
 * its settings pointing here, the Firebase Auth emulator, the back office on a fresh database,
 * and a static server for the export. Tears it all down afterwards.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureBrowserOnline } from './chromium';
import { serveStatic } from './static-server';

type Services = typeof import('../scripts/services.mjs');
type Service = ReturnType<Services['startService']>;

const E2E = __dirname;
// E2E_OUT and E2E_PORT_BASE let several runs share one checkout without meeting.
const OUT = process.env.E2E_OUT ? path.resolve(process.env.E2E_OUT) : path.join(E2E, '.out');
const WEB = path.join(OUT, 'web');
const LOGS = path.join(OUT, 'logs');

/**
 * Ports built into the app are kept from run to run where they are free, so the bundler's
 * cache stays valid and the export takes seconds; a taken one is replaced by any free port.
 */
const BASE = Number(process.env.E2E_PORT_BASE) || 0;
const PREFERRED = BASE
  ? { backoffice: BASE, auth: BASE + 1, web: BASE + 2 }
  : { backoffice: 14300, auth: 19099, web: 0 };

async function pickPort(s: Services, preferred: number): Promise<number> {
  return (await s.portIsFree(preferred)) ? preferred : Number(await s.freePort());
}

function logTo(label: string) {
  const file = createWriteStream(path.join(LOGS, `${label}.log`));
  return (line: string) => file.write(`${line}\n`);
}

/** The export, rebuilt each run; the cache is only reused when the settings are unchanged. */
async function exportWeb(s: Services, settings: Record<string, string>) {
  const stamp = path.join(OUT, 'web-settings.json');
  const wanted = JSON.stringify(settings);
  const previous = await readFile(stamp, 'utf8').catch(() => '');
  // Unminified, so development warnings name the real components.
  const args = ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', WEB];
  // A changed setting starts from an empty cache, so an old export's modules never come back.
  if (previous !== wanted) args.push('--clear');
  await writeFile(stamp, '');
  const cacheDir = path.join(OUT, 'metro-tmp');
  await mkdir(cacheDir, { recursive: true });
  const log = createWriteStream(path.join(LOGS, 'export.log'));
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn(s.bin('expo'), args, {
      cwd: s.ROOT,
      // A cache of its own, apart from `npm start`'s, which is built with other settings.
      env: { ...process.env, ...settings, TMPDIR: cacheDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('exit', resolve);
    child.on('error', () => resolve(null));
  });
  if (code !== 0) {
    throw new Error(`The web export failed (exit ${code}); see ${path.join(LOGS, 'export.log')}.`);
  }
  await writeFile(stamp, wanted);
}

export default async function globalSetup() {
  const s: Services = await import('../scripts/services.mjs');
  const started = Date.now();
  await mkdir(LOGS, { recursive: true });
  await ensureBrowserOnline();
  if (!s.backofficeTsx()) await s.ensureBackofficeInstalled((line) => console.log(line));
  const main = path.join(s.ROOT, 'backoffice', 'src', 'main.ts');
  if (!existsSync(main)) throw new Error(`The back office is missing (${main}).`);

  const backofficePort = await pickPort(s, PREFERRED.backoffice);
  const authPort = await pickPort(s, PREFERRED.auth);
  // The back office answers only the app's own origin, so the export's port is known first.
  const webPort = PREFERRED.web ? await pickPort(s, PREFERRED.web) : Number(await s.freePort());
  const [hubPort, loggingPort] = [Number(await s.freePort()), Number(await s.freePort())];
  const backoffice = `http://127.0.0.1:${backofficePort}`;
  const authHost = `127.0.0.1:${authPort}`;

  const dataDir = await mkdtemp(path.join(tmpdir(), 'zelna-e2e-'));
  const adminToken = randomBytes(24).toString('base64url');
  const firebaseConfig = path.join(OUT, 'firebase.json');
  await writeFile(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const services: Service[] = [];
  let closeWeb = async () => {};
  const teardown = async () => {
    await closeWeb();
    await s.stopAll(services);
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    const settings = {
      ...s.appSettings({ backofficePort, authPort }),
      EXPO_PUBLIC_E2E: '1',
      // Short, so that a back office that never answers is given up within the checks' waits.
      EXPO_PUBLIC_API_TIMEOUT_MS: process.env.E2E_API_TIMEOUT_MS || '6000',
    };
    const built = exportWeb(s, settings);

    const auth = s.startService(
      'auth emulator',
      s.bin('firebase'),
      ['emulators:start', '--only', 'auth', '--project', s.PROJECT, '--config', firebaseConfig],
      { cwd: OUT, env: { CI: '1' }, onLine: logTo('auth') },
    );
    services.push(auth);
    const office = s.startService('back office', s.backofficeTsx()!, [main], {
      env: {
        BACKOFFICE_PORT: String(backofficePort),
        BACKOFFICE_DB: path.join(dataDir, 'backoffice.sqlite'),
        BACKOFFICE_UPLOADS: path.join(dataDir, 'uploads'),
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        BACKOFFICE_APP_ORIGINS: `http://127.0.0.1:${webPort}`,
        BACKOFFICE_ADMIN_TOKEN: adminToken,
      },
      onLine: logTo('backoffice'),
    });
    services.push(office);

    await Promise.all([
      s.waitForUrl(`http://${authHost}/`, auth),
      s.waitForUrl(`${backoffice}/`, office),
      built,
    ]);
    const web = await serveStatic(WEB, webPort);
    closeWeb = web.close;

    Object.assign(process.env, {
      E2E_APP_URL: web.url,
      E2E_BACKOFFICE_URL: backoffice,
      E2E_AUTH_EMULATOR_HOST: authHost,
      E2E_ADMIN_TOKEN: adminToken,
      // Read by the flows that reach the emulator directly.
      AUTH_EMULATOR_HOST: authHost,
    });
    console.log(
      `e2e: app ${web.url}, back office ${backoffice}, auth emulator ${authHost} ` +
        `(ready in ${((Date.now() - started) / 1000).toFixed(1)} s; logs in ${LOGS})`,
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
