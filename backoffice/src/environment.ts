import path from 'node:path';

import { checkAdminSecret } from './adminLogin';
import { parseFaultOption } from './faults';
import { checkFaultOptions, type ServerOptions } from './server';
import { hostNameOf, hostNameSetting, originOf } from './trust';

/** A start setting that cannot be used: the start stops with this message, naming it. */
class SettingError extends Error {
  constructor(name: string, problem: string) {
    super(`${name}: ${problem}`);
    this.name = 'SettingError';
  }
}

export type Environment = Record<string, string | undefined>;

/** What `npm start` runs with, read from the environment and checked, each setting once. */
export type StartSettings = {
  options: ServerOptions & { port: number; dbFile: string };
  /** The Auth emulator ID tokens are checked against, if any (Firebase Admin reads it too). */
  authEmulatorHost?: string;
  firebaseProject: string;
  log: boolean;
};

/** Runs a reading, turning what it throws into a message naming the setting. */
function read<T>(name: string, reading: () => T): T {
  try {
    return reading();
  } catch (error) {
    throw new SettingError(name, error instanceof Error ? error.message : String(error));
  }
}

/** The value once `check` has found nothing wrong with it. */
const checked = <T>(name: string, value: T, check: (value: T) => unknown): T =>
  read(name, () => {
    check(value);
    return value;
  });

/** "a, b" as a list; unset or empty gives none. */
const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** 1 or true on; 0, false, empty or unset off; anything else stops the start. */
export function readFlag(env: Environment, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingError(name, `must be 1 or 0 (or true or false), not "${env[name]}"`);
}

function readPort(env: Environment): number {
  const text = env.BACKOFFICE_PORT?.trim() || '4300';
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new SettingError('BACKOFFICE_PORT', `not a port: "${env.BACKOFFICE_PORT}"`);
  return Number(text);
}

/** "host:port" of a service on this machine or another. */
function readHostAndPort(name: string, value: string): string {
  const port = /:(\d{1,5})$/.exec(value)?.[1];
  if (!hostNameOf(value) || port === undefined || Number(port) > 65535)
    throw new SettingError(name, `must be host:port, like 127.0.0.1:9099, not "${value}"`);
  return value;
}

export function readEnvironment(env: Environment, packageDir: string): StartSettings {
  const emulatorName = env.FIREBASE_AUTH_EMULATOR_HOST
    ? 'FIREBASE_AUTH_EMULATOR_HOST'
    : 'AUTH_EMULATOR_HOST';
  const emulatorHost = env[emulatorName]?.trim();
  const firebaseProject = env.FIREBASE_PROJECT?.trim() || 'demo-zelna';
  if (!/^[a-z0-9-]{1,64}$/.test(firebaseProject))
    throw new SettingError('FIREBASE_PROJECT', `not a project id: "${firebaseProject}"`);
  const publicUrl = env.BACKOFFICE_PUBLIC_URL?.trim() || undefined;
  const appOrigins = listOf(env.BACKOFFICE_APP_ORIGINS);
  const faults = read('BACKOFFICE_FAULTS', () =>
    checkFaultOptions(listOf(env.BACKOFFICE_FAULTS).map(parseFaultOption)),
  );
  const adminToken = env.BACKOFFICE_ADMIN_TOKEN || undefined;
  if (adminToken !== undefined) checkAdminSecret(adminToken);
  return {
    options: {
      port: readPort(env),
      dbFile: env.BACKOFFICE_DB || path.join(packageDir, 'data', 'dev.sqlite'),
      uploadsDir: env.BACKOFFICE_UPLOADS || path.join(packageDir, 'data', 'uploads'),
      publicUrl: publicUrl && checked('BACKOFFICE_PUBLIC_URL', publicUrl, originOf),
      appOrigins: appOrigins.length
        ? checked('BACKOFFICE_APP_ORIGINS', appOrigins, (list) => list.map(originOf))
        : undefined,
      allowedHosts: checked('BACKOFFICE_HOSTS', listOf(env.BACKOFFICE_HOSTS), (list) =>
        list.map(hostNameSetting),
      ),
      authEmulatorHost: emulatorHost ? readHostAndPort(emulatorName, emulatorHost) : undefined,
      firebaseProject,
      faults,
      adminToken,
      trustCallers: readFlag(env, 'BACKOFFICE_TRUST_CALLERS'),
    },
    authEmulatorHost: emulatorHost || undefined,
    firebaseProject,
    log: readFlag(env, 'BACKOFFICE_LOG'),
  };
}
