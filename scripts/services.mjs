// Starting and stopping the local services (auth emulator, back office, web server), shared by
// `npm start` and the end-to-end setup. Each service runs in its own process group so that
// stopping it also stops whatever it started (npx, watchers, workers).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT = 'demo-zelna';

/**
 * A command from a package's own bin folder, so nothing is looked up in a registry.
 * @param {string} name
 * @param {string} [where] the package's folder
 */
export function bin(name, where = ROOT) {
  return path.join(where, 'node_modules', '.bin', name);
}

/**
 * @typedef {object} Service
 * @property {string} label
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<number | null>} exited resolves with the exit code once the group leader ends
 * @property {string[]} tail the last lines it printed
 */

/**
 * Starts one service in a process group of its own.
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string | undefined>, cwd?: string, onLine?: (line: string) => void }} [options]
 * @returns {Service}
 */
export function startService(label, command, args, options = {}) {
  const env = { ...process.env, ...options.env };
  // A member set to undefined removes the variable.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];
  const child = spawn(command, args, {
    cwd: options.cwd ?? ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const tail = [];
  const onLine = options.onLine ?? (() => {});
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk) => {
      const lines = (rest + chunk).split(/\r?\n/);
      rest = lines.pop() ?? '';
      for (const line of lines) {
        tail.push(line);
        if (tail.length > 60) tail.shift();
        onLine(line);
      }
    });
  }
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? null : 0)));
    child.on('error', (error) => {
      tail.push(String(error));
      resolve(null);
    });
  });
  return { label, child, exited, tail };
}

/**
 * Waits until the URL answers over HTTP (any status), failing early if the service ends.
 * @param {string} url
 * @param {Service} service
 * @param {number} [timeoutMs]
 */
export async function waitForUrl(url, service, timeoutMs = 60000) {
  let ended = false;
  service.exited.then(() => (ended = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (ended) break;
    const answered = await fetch(url, { signal: AbortSignal.timeout(2000) }).then(
      async (response) => {
        await response.body?.cancel();
        return true;
      },
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const why = ended ? 'ended before it answered' : `did not answer within ${timeoutMs} ms`;
  throw new Error(
    `${service.label} ${why} (${url}). Its last output:\n  ${service.tail.join('\n  ')}`,
  );
}

/**
 * Stops the services' whole process groups: TERM first, KILL after a grace period.
 * @param {Service[]} services
 * @param {number} [graceMs]
 */
export async function stopAll(services, graceMs = 5000) {
  const signalGroup = (/** @type {Service} */ s, /** @type {NodeJS.Signals} */ signal) => {
    if (s.child.pid === undefined) return;
    try {
      process.kill(-s.child.pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  for (const s of services) signalGroup(s, 'SIGTERM');
  await Promise.all(
    services.map(async (s) => {
      const timer = setTimeout(() => signalGroup(s, 'SIGKILL'), graceMs);
      await s.exited;
      clearTimeout(timer);
      // Leftovers that outlived the group leader.
      signalGroup(s, 'SIGKILL');
    }),
  );
}

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Whether the port can be listened on at 127.0.0.1.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The back office's own packages are installed on first use (tsx is among them). */
export function backofficeTsx() {
  const tsx = bin('tsx', path.join(ROOT, 'backoffice'));
  return existsSync(tsx) ? tsx : undefined;
}

/**
 * The back office's install: `npm ci` from its lockfile, so that it is the same everywhere and the
 * lockfile is never rewritten; `npm install` only while it has none.
 */
function backofficeInstallArgs() {
  const locked = existsSync(path.join(ROOT, 'backoffice', 'package-lock.json'));
  return ['--prefix', 'backoffice', locked ? 'ci' : 'install', '--no-audit', '--no-fund'];
}

/**
 * Installs the back office's packages; resolves with npm's exit code.
 * @returns {Promise<number>}
 */
export function installBackoffice() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return new Promise((resolve) => {
    const child = spawn(npm, backofficeInstallArgs(), { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

/**
 * Installs the back office's packages when they are missing.
 * @param {(line: string) => void} say
 * @returns {Promise<string>} the back office's tsx
 */
export async function ensureBackofficeInstalled(say) {
  const installed = backofficeTsx();
  if (installed) return installed;
  const command = `npm ${backofficeInstallArgs().join(' ')}`;
  say(`Installing the back office packages (${command})…`);
  const code = await installBackoffice();
  const tsx = backofficeTsx();
  if (code !== 0 || !tsx) {
    throw new Error(`The back office packages could not be installed (${command}).`);
  }
  return tsx;
}

/**
 * The app's settings pointing at the local services, for the Expo commands.
 * @param {{ backofficePort: number, authPort: number }} ports
 */
export function appSettings({ backofficePort, authPort }) {
  const backoffice = `http://127.0.0.1:${backofficePort}`;
  return {
    EXPO_PUBLIC_API_URL: `${backoffice}/api`,
    EXPO_PUBLIC_MAPS_ORIGIN: backoffice,
    EXPO_PUBLIC_PUSH_URL: `${backoffice}/push`,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    // Expo would otherwise rewrite tsconfig.json on start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
}

/** Where the emulator lists the codes it "sent". */
export const verificationCodesUrl = (/** @type {number} */ authPort) =>
  `http://127.0.0.1:${authPort}/emulator/v1/projects/${PROJECT}/verificationCodes`;
