import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type CloudIdentity, InvalidToken } from '../src/cloud/idTokens';
import { type RunningServer, type ServerOptions, startServer } from '../src/main';

export type Answer<T = any> = {
  status: number;
  /** `code` names a refusal's reason for the app, where there is one. */
  json: { error: boolean; message: string; data: T; code?: string };
};

/** Who an API call of a test is sent as: an ID token, or null for none. */
export type CallOptions = { token?: string | null };

export type TestServer = RunningServer & {
  dir: string;
  /** What the server told the operator (the `warn` option), unless the test took it. */
  warnings: string[];
  /**
   * POST /api<endpoint> with a JSON body (or a raw text body), sent as the app sends it: with
   * the ID token of the driver the body names (or who signs in), unless told otherwise.
   */
  api: <T = any>(endpoint: string, body?: unknown, options?: CallOptions) => Promise<Answer<T>>;
  /** The ID token of the driver with this id, as its phone holds it. */
  tokenOf: (driverId: number) => string;
  /** GET (no body) or POST (body) on /admin<path>. */
  admin: <T = any>(route: string, body?: unknown) => Promise<Answer<T>>;
  stop: () => Promise<void>;
};

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'zelna-backoffice-test-'));
}

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) };
}

/** The member that names the calling driver, where it is not `user_id`. */
const DRIVER_MEMBER: Record<string, string> = {
  '/review': 'reviewer_id',
  '/driverRides': 'driver_id',
  '/bid': 'driver_id',
  '/getDriverBids': 'driver_id',
  '/upcomingDriverRides': 'driver_id',
};
/** Rows that name their driver, for the operations whose body names a row and no driver. */
const OWNED_ROW: Record<string, [member: string, table: string]> = {
  '/driverDetails': ['driver_id', 'driver_details'],
  '/vehicleDetails': ['vehicle_id', 'vehicles'],
};

/** A server on a free port with a fresh database file and uploads folder. */
export async function testServer(
  options: ServerOptions = {},
  dir = tempDir(),
): Promise<TestServer> {
  let server: RunningServer;
  const warnings: string[] = [];
  try {
    server = await startServer({
      port: 0,
      warn: (line) => warnings.push(line),
      dbFile: path.join(dir, 'test.sqlite'),
      uploadsDir: path.join(dir, 'uploads'),
      phoneUsers: testCloudUsers,
      verifyIdToken: testIdTokens,
      ...options,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  // As if every seeded driver had signed in once from the phone sign-in of the tests.
  server.db.prepare("UPDATE drivers SET uuid = 'uid-' || mobile WHERE uuid = ''").run();

  const tokenOf = (driverId: number) => {
    const row = server.db.prepare('SELECT uuid, mobile FROM drivers WHERE id = ?').get(driverId) as
      { uuid: string; mobile: string } | undefined;
    return row ? idTokenFor(row.mobile, row.uuid) : idTokenFor('+0', `no-driver-${driverId}`);
  };
  /**
   * The token the app would send with this body: the signing-in phone's, or the named driver's;
   * a body that names no driver is sent by Jean, the seeded approved driver.
   */
  const tokenFor = (endpoint: string, body: unknown): string => {
    if (typeof body !== 'object' || body === null) return tokenOf(1);
    const given = body as Record<string, unknown>;
    if (endpoint === '/signin') {
      const mobile = String(given.mobile ?? '').replace(/[\s().-]/g, '');
      return idTokenFor(mobile, String(given.uuid || `uid-${mobile}`));
    }
    const named = Number(given[DRIVER_MEMBER[endpoint] ?? 'user_id']);
    if (Number.isSafeInteger(named) && named > 0) return tokenOf(named);
    const owned = OWNED_ROW[endpoint];
    if (owned) {
      const row = server.db
        .prepare(`SELECT driver FROM ${owned[1]} WHERE id = ?`)
        .get(Number(given[owned[0]])) as { driver: number } | undefined;
      if (row) return tokenOf(row.driver);
    }
    return tokenOf(1);
  };
  const api = async (endpoint: string, body?: unknown, options: CallOptions = {}) => {
    const token = options.token === undefined ? tokenFor(endpoint, body) : options.token;
    return answerOf(
      await fetch(`${server.url}/api${endpoint}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': 'driver-app',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  };
  const admin = async (route: string, body?: unknown) =>
    answerOf(
      await fetch(`${server.url}/admin${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${server.adminToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    ...server,
    dir,
    warnings,
    api,
    tokenOf,
    admin,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The ID tokens of the tests' phone sign-in: "test-id-token|<uid>|<phone number>". Anything
 * else is refused as a forged token.
 */
export const idTokenFor = (mobile: string, uid = `uid-${mobile}`) =>
  `test-id-token|${uid}|${mobile}`;

export const testIdTokens = async (token: string): Promise<CloudIdentity> => {
  const [kind, uid, phoneNumber] = token.split('|');
  if (kind !== 'test-id-token' || !uid) throw new InvalidToken('Not a token of the tests');
  return { uid, phoneNumber: phoneNumber || undefined };
};

/**
 * The phone sign-in service of the tests: it holds "uid-<number>" as a user of that number,
 * the user id `signInBody` sends unless told otherwise.
 */
export const testCloudUsers = async (uuid: string): Promise<string | null> =>
  uuid.startsWith('uid-') ? uuid.slice('uid-'.length) : null;

/** The app's SIGN_IN body: every member present, empty texts for what the cloud user lacks. */
export const signInBody = (
  mobile: string,
  app_token: string,
  uuid = `uid-${mobile.replace(/[\s().-]/g, '')}`,
) => ({
  user_type: 'DRIVER',
  uuid,
  email: '',
  mobile,
  password: '',
  last_name: '',
  app_token,
  first_name: '',
  profile_pic: '',
});

/** A seeded driver signed in on "device-<id>", approved and online at a position of their own. */
export async function readyDriver(server: TestServer, id: number, at: [number, number]) {
  await server.api('/signin', signInBody(`+24399000000${id}`, `device-${id}`));
  await server.admin('/drivers/approve', { driver_id: id });
  const [location_lat, location_long] = at;
  await server.api('/driverStatus', {
    user_id: id,
    is_active: 'online',
    location_lat,
    location_long,
  });
}

export type SentBooking = { booking: { id: number; start_code: string }; driverOrder_id: number };

/**
 * The dispatcher's booking request to a driver (picked up near the Post office unless the body
 * says otherwise), which must be taken, and the driver's UPDATE_BOOKING.
 */
export function bookingCalls(server: TestServer) {
  const send = async (driver_id: number, body: Record<string, unknown> = {}) => {
    const { json } = await server.admin('/bookings', {
      driver_id,
      pickup_lat: -11.6601,
      pickup_long: 27.479,
      ...body,
    });
    if (json.error) throw new Error(json.message);
    return json.data as SentBooking;
  };
  const update = (user_id: number, order_id: number, status: string, otp?: string) =>
    server.api('/updateBooking', { user_id, order_id, status, otp });
  return { send, update };
}

export type SseEvent = { id?: string; data: string };

/** A minimal EventSource for tests: keeps events and comments, can wait for either. */
export class SseClient {
  readonly events: SseEvent[] = [];
  readonly comments: string[] = [];
  status = 0;
  private buffer = '';
  private waiters: (() => void)[] = [];
  private request?: http.ClientRequest;
  ended = false;

  static open(
    url: string,
    lastEventId?: string,
    more: Record<string, string> = {},
  ): Promise<SseClient> {
    const client = new SseClient();
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { Accept: 'text/event-stream', ...more };
      if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
      client.request = http.get(url, { headers }, (res) => {
        client.status = res.statusCode ?? 0;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => client.feed(chunk));
        res.on('end', () => client.finish());
        res.on('error', () => client.finish());
        resolve(client);
      });
      client.request.on('error', (error) => (client.status ? client.finish() : reject(error)));
    });
  }

  private feed(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const event: SseEvent = { data: '' };
      let hasData = false;
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) this.comments.push(line.slice(1).trim());
        else if (line.startsWith('id:')) event.id = line.slice(3).trim();
        else if (line.startsWith('data:')) {
          event.data += (hasData ? '\n' : '') + line.slice(5).trimStart();
          hasData = true;
        }
      }
      if (hasData) this.events.push(event);
    }
    this.wake();
  }

  private finish(): void {
    this.ended = true;
    this.wake();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once the condition holds; rejects after the timeout. */
  async until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.request?.destroy();
  }
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How often the release timer of `releasingServer` looks for rides nobody picked up. */
const RELEASE_CHECK_MS = 20;

/** A server whose release timer runs every few milliseconds. */
export const releasingServer = () => testServer({ releaseCheckMs: RELEASE_CHECK_MS });

/** Long enough for a few checks of the release timer. */
export const releaseChecked = () => delay(RELEASE_CHECK_MS * 5);
