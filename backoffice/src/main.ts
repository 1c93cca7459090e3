import path from 'node:path';

import { parseFaultOption } from './faults';
import { startServer } from './server';

export { startServer } from './server';
export type { RunningServer, ServerOptions } from './server';

const PACKAGE_DIR = path.resolve(__dirname, '..');

/** "a, b" as a list; unset or empty leaves the default. */
function listSetting(value: string | undefined): string[] | undefined {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length ? items : undefined;
}

/** "1" on, unset, empty or "0" off; anything else stops the start. */
function flagSetting(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0 (got "${value}")`);
}

async function main(): Promise<void> {
  const env = process.env;
  const trustCallers = flagSetting('BACKOFFICE_TRUST_CALLERS', env.BACKOFFICE_TRUST_CALLERS);
  // Firebase Admin reads the emulator's address from this variable only.
  if (!env.FIREBASE_AUTH_EMULATOR_HOST && env.AUTH_EMULATOR_HOST)
    env.FIREBASE_AUTH_EMULATOR_HOST = env.AUTH_EMULATOR_HOST;
  const port = Number(env.BACKOFFICE_PORT || 4300);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BACKOFFICE_PORT is not a port: ${env.BACKOFFICE_PORT}`);
  const dbFile = env.BACKOFFICE_DB || path.join(PACKAGE_DIR, 'data', 'dev.sqlite');
  const uploadsDir = env.BACKOFFICE_UPLOADS || path.join(PACKAGE_DIR, 'data', 'uploads');
  const server = await startServer({
    port,
    dbFile,
    uploadsDir,
    publicUrl: env.BACKOFFICE_PUBLIC_URL || undefined,
    appOrigins: listSetting(env.BACKOFFICE_APP_ORIGINS),
    allowedHosts: listSetting(env.BACKOFFICE_HOSTS),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || env.AUTH_EMULATOR_HOST || undefined,
    firebaseProject: env.FIREBASE_PROJECT || undefined,
    faults: listSetting(env.BACKOFFICE_FAULTS)?.map(parseFaultOption),
    adminToken: env.BACKOFFICE_ADMIN_TOKEN || undefined,
    trustCallers,
    log: env.BACKOFFICE_LOG ? (line) => console.log(line) : undefined,
  });
  // The one place the secret is shown: whoever set it already knows it. The part after "#"
  // stays in the browser, so the page can log in without the secret reaching any log.
  console.log(
    env.BACKOFFICE_ADMIN_TOKEN
      ? `Back office dispatcher: ${server.url}/ (admin secret: BACKOFFICE_ADMIN_TOKEN)`
      : `Back office dispatcher: ${server.url}/#login=${server.adminToken}`,
  );
  if (env.BACKOFFICE_FAULTS) console.log(`  Faults switched on: ${env.BACKOFFICE_FAULTS}`);
  const project = env.FIREBASE_PROJECT || 'demo-zelna';
  console.log(
    trustCallers
      ? '  Callers are taken at their word (BACKOFFICE_TRUST_CALLERS=1): no ID token is checked'
      : env.FIREBASE_AUTH_EMULATOR_HOST
        ? `  ID tokens checked against the Auth emulator at ${env.FIREBASE_AUTH_EMULATOR_HOST}`
        : `  ID tokens checked against Google's keys for the project ${project}`,
  );
  console.log(
    `  API ${server.url}/api  push ${server.url}/push  maps ${server.url}/maps  database ${dbFile}`,
  );

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
