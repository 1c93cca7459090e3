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

async function main(): Promise<void> {
  const env = process.env;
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
