import path from 'node:path';

import { watchAuthEmulator } from './cloud/emulator';
import { readEnvironment } from './environment';
import { startServer } from './server';

export { startServer } from './server';
export type { RunningServer, ServerOptions } from './server';

const PACKAGE_DIR = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const env = process.env;
  // Every setting is read and checked before anything is opened.
  const settings = readEnvironment(env, PACKAGE_DIR);
  const { options, authEmulatorHost } = settings;
  // Firebase Admin reads the emulator's address from this variable only.
  if (authEmulatorHost) env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  const server = await startServer({
    ...options,
    log: settings.log ? (line) => console.log(line) : undefined,
  });
  // The one place the secret is shown: whoever set it already knows it. The part after "#"
  // stays in the browser, so the page can log in without the secret reaching any log.
  console.log(
    options.adminToken
      ? `Back office dispatcher: ${server.url}/ (admin secret: BACKOFFICE_ADMIN_TOKEN)`
      : `Back office dispatcher: ${server.url}/#login=${server.adminToken}`,
  );
  if (options.faults?.length) console.log(`  Faults switched on: ${env.BACKOFFICE_FAULTS}`);
  console.log(
    options.trustCallers
      ? '  Callers are taken at their word (BACKOFFICE_TRUST_CALLERS=1): no ID token is checked'
      : authEmulatorHost
        ? `  ID tokens checked against the Auth emulator at ${authEmulatorHost}`
        : `  ID tokens checked against Google's keys for the project ${settings.firebaseProject}`,
  );
  console.log(
    `  API ${server.url}/api  push ${server.url}/push  maps ${server.url}/maps  database ${options.dbFile}`,
  );

  // A wrong emulator address would otherwise only show as sign-ins that cannot be checked.
  const stopWatching = new AbortController();
  if (authEmulatorHost)
    void watchAuthEmulator(
      authEmulatorHost,
      (line) => console.error(line),
      undefined,
      stopWatching.signal,
    );

  const stop = () => {
    stopWatching.abort();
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
