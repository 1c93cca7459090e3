import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { AdminLogin, newAdminSecret } from './adminLogin';
import { ADMIN_ROUTES, type AdminServices } from './admin/routes';
import { ACCOUNT_ENDPOINTS } from './api/account';
import type { Endpoint } from './api/context';
import { TRIP_ENDPOINTS } from './api/trips';
import { receiveUpload, serveUpload } from './api/uploads';
import { callerOf, identify, trustedCaller } from './api/caller';
import { firebaseIdTokens, type IdTokenVerifier, InvalidToken } from './cloud/idTokens';
import { emulatorPhoneUsers, type PhoneUserLookup } from './cloud/phoneUsers';
import {
  type ConnectionLimits,
  CONNECTION_CHECK_MS,
  DEFAULT_LIMITS,
  limitConnections,
} from './connections';
import { openDatabase } from './db';
import { releaseUnpickedRides } from './domain/bookings';
import { isDeviceOfUid } from './domain/drivers';
import { tidyUploads } from './domain/pictures';
import type { Notify } from './domain/pushMessages';
import {
  allowAnyOrigin,
  allowOrigin,
  envelope,
  HttpError,
  readJsonObject,
  requestPath,
  sendJson,
} from './http';
import { type Fault, FaultSwitch } from './faults';
import { directionsAnswer, geocodeAnswer } from './maps/answers';
import { isDeviceToken, parseEventId, PushChannel } from './push/channel';
import { type Outage, outageLog } from './outage';
import { Refusal } from './refusal';
import { isJsonType, LOCAL_APP_ORIGINS, pageOrigin, type Trust, trustOf } from './trust';

export type ServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string;
  /** Where uploaded pictures go; a fresh temporary folder by default. */
  uploadsDir?: string;
  host?: string;
  /** Origin written into upload addresses; this server's own address by default. */
  publicUrl?: string;
  /** Origins whose pages may call /api and /push; the local web app's by default. */
  appOrigins?: readonly string[];
  /** Host names answered besides loopback ones and the public origin's. */
  allowedHosts?: readonly string[];
  heartbeatMs?: number;
  /** The phone-auth emulator whose SMS codes the dispatcher page shows. */
  authEmulatorHost?: string;
  /**
   * Who the phone sign-in service holds, which every sign-in is checked against; by default
   * the auth emulator's users.
   */
  phoneUsers?: PhoneUserLookup;
  firebaseProject?: string;
  /**
   * How the ID token of every /api and /push request is checked: by default Firebase Admin's
   * verifyIdToken for `firebaseProject` (the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST
   * is set).
   */
  verifyIdToken?: IdTokenVerifier;
  /** Takes callers at their word, as before ID tokens (an old app): off by default. */
  trustCallers?: boolean;
  /** Faults of the app's API switched on from the start (none by default). */
  faults?: readonly Fault[];
  /** The secret every admin request must carry; a fresh one for each start by default. */
  adminToken?: string;
  /** How often accepted rides are checked for a pickup that did not come (5 s by default). */
  releaseCheckMs?: number;
  /** Time limits and the connection cap (`DEFAULT_LIMITS` unless given). */
  limits?: Partial<ConnectionLimits>;
  log?: (line: string) => void;
  /** What the operator must know, a service that stops answering among it: stderr by default. */
  warn?: (line: string) => void;
  /** Called with the SQL of every statement the database runs (for counting them). */
  onStatement?: (sql: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  db: Database;
  /** What scripts send as `Authorization: Bearer …` to the admin API. */
  adminToken: string;
  close: () => Promise<void>;
};

const API_ENDPOINTS: Record<string, Endpoint> = { ...ACCOUNT_ENDPOINTS, ...TRIP_ENDPOINTS };
const ENDPOINT_NAMES = [...Object.keys(API_ENDPOINTS), '/uploadFile'];
const DISPATCHER_DIR = path.join(__dirname, 'dispatcher');
/** The page's browser modules, each served by its own name; nothing else of the folder is. */
const DISPATCHER_MODULES = [
  'dispatcher',
  'shared',
  'drivers',
  'bookings',
  'bidsAndPayouts',
  'codes',
  'tools',
];
const DISPATCHER_FILES: Record<string, [string, string]> = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/dispatcher.css': ['dispatcher.css', 'text/css; charset=utf-8'],
  ...Object.fromEntries(
    DISPATCHER_MODULES.map((name) => [
      `/${name}.js`,
      [`${name}.js`, 'text/javascript; charset=utf-8'],
    ]),
  ),
};
const OPEN_TO_APP = ['/api/', '/push/'];
/** Operations that name nobody and answer what any visitor may read: no sign-in is asked. */
const PUBLIC_ENDPOINTS = new Set(['/fetchSettings', '/vehicleCategories', '/vehicles']);
const OPEN_TO_ANY_ORIGIN = ['/maps/', '/uploads/'];
/** Where the dispatcher page trades the secret for its cookie. */
const ADMIN_LOGIN = '/admin/login';

/** Checks faults to switch on at start, as the start itself would; answers them as given. */
export function checkFaultOptions(faults: readonly Fault[]): Fault[] {
  new FaultSwitch(ENDPOINT_NAMES, faults);
  return [...faults];
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const warn = options.warn ?? ((line: string) => console.error(line));
  // Checked before anything is opened: a start option that names no fault, an admin secret
  // that could not be one, or an origin or host setting that names none stops the start.
  const faults = new FaultSwitch(ENDPOINT_NAMES, options.faults, log);
  const adminToken = options.adminToken ?? newAdminSecret();
  const adminLogin = new AdminLogin(adminToken);
  const trustAt = trustOf({
    appOrigins: options.appOrigins ?? LOCAL_APP_ORIGINS,
    allowedHosts: options.allowedHosts ?? [],
    publicOrigin: options.publicUrl || undefined,
  });
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  // What a failed start has opened, closed again in reverse.
  const opened: (() => void)[] = [];
  const undo = () => {
    for (const close of opened.reverse()) close();
  };
  try {
    const db = openDatabase(options.dbFile ?? ':memory:', { onStatement: options.onStatement });
    opened.push(() => db.close());
    // Without a folder of its own the server works in a temporary one and removes it on close.
    const scratchUploads = options.uploadsDir === undefined;
    const uploadsDir = path.resolve(
      options.uploadsDir ?? mkdtempSync(path.join(os.tmpdir(), 'zelna-uploads-')),
    );
    if (scratchUploads) opened.push(() => rmSync(uploadsDir, { recursive: true, force: true }));
    await tidyUploads(db, uploadsDir);
    const push = new PushChannel(db, options.heartbeatMs ?? 15_000);
    opened.push(() => push.close());
    const emulator = {
      host: options.authEmulatorHost ?? '127.0.0.1:9099',
      project: options.firebaseProject ?? 'demo-zelna',
    };
    const notify: Notify = (token, message, sendOptions) => push.send(token, message, sendOptions);
    const services: AdminServices = {
      db,
      push,
      notify,
      uploadsDir,
      sms: emulator,
      phoneUsers: reporting(
        options.phoneUsers ?? emulatorPhoneUsers(emulator),
        outageLog('The phone sign-in service', warn),
      ),
      callers: {
        trusted: options.trustCallers ?? false,
        verify: reporting(
          options.verifyIdToken ?? firebaseIdTokens(emulator.project),
          outageLog('The ID token check', warn),
          (error) => error instanceof InvalidToken,
        ),
      },
      faults,
      adminLogin,
    };
    let trust: Trust | undefined;

    const server = createServer(
      { connectionsCheckingInterval: CONNECTION_CHECK_MS },
      (req, res) => {
        const started = Date.now();
        res.on('finish', () =>
          log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
        );
        route(req, res, { services, trust: trust!, limits, warn }).catch((error: unknown) => {
          try {
            answerFailure(res, error, 'json', warn);
          } catch {
            res.destroy();
          }
        });
      },
    );
    server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return;
      // Headers or a body that did not come in time.
      const late = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      socket.end(
        `HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\nConnection: close\r\n\r\n`,
      );
    });
    limitConnections(server, limits);
    opened.push(() => server.close());

    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    trust = trustAt(ownUrl);

    // A ride left waiting is released even when nobody asks the back office anything.
    const releaser = setInterval(() => {
      try {
        releaseUnpickedRides(db, notify);
      } catch (error) {
        warn(errorText(error));
      }
    }, options.releaseCheckMs ?? 5000);
    releaser.unref();

    let closing: Promise<void> | undefined;
    const close = () =>
      (closing ??= new Promise<void>((resolve) => {
        clearInterval(releaser);
        push.close();
        server.close(() => {
          db.close();
          if (scratchUploads) rmSync(uploadsDir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }));

    return { url: ownUrl, port, db, adminToken, close };
  } catch (error) {
    undo();
    throw error;
  }
}

/**
 * The call, telling the operator when the service behind it cannot be reached; a failure
 * `callersFault` owns (a bad token) means the service answered.
 */
function reporting<A, R>(
  call: (arg: A) => Promise<R>,
  outage: Outage,
  callersFault: (error: unknown) => boolean = () => false,
): (arg: A) => Promise<R> {
  return async (arg) => {
    try {
      const answer = await call(arg);
      outage.working();
      return answer;
    } catch (error) {
      if (callersFault(error)) outage.working();
      else outage.failed(error);
      throw error;
    }
  };
}

/** A fault of ours, with where it happened, for the operator. */
const errorText = (error: unknown) =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/** Turns any failure into an answer; nothing a client sends may bring the server down. */
function answerFailure(
  res: ServerResponse,
  error: unknown,
  style: 'api' | 'admin' | 'json',
  warn: (line: string) => void,
): void {
  if (error instanceof Refusal) {
    sendJson(res, style === 'api' ? 200 : 400, envelope.refused(error.message, error.code));
  } else if (error instanceof HttpError) {
    if (error.status === 413) res.setHeader('Connection', 'close');
    sendJson(res, error.status, envelope.refused(error.message));
  } else {
    warn(errorText(error));
    sendJson(res, 500, envelope.refused('Something went wrong on the back office'));
  }
}

/** What the routes are given: the services, the trust rules and the limits. */
type Context = {
  services: AdminServices;
  trust: Trust;
  limits: ConnectionLimits;
  warn: (line: string) => void;
};

async function route(req: IncomingMessage, res: ServerResponse, context: Context): Promise<void> {
  const { services, trust } = context;
  if (!trust.hostAllowed(req)) {
    throw new HttpError(403, 'This back office does not answer to that host name');
  }
  // Routes match the path as sent; the parsed address is read for its query only.
  const pathname = requestPath(req.url);
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://backoffice.local');
  } catch {
    throw new HttpError(400, 'The address is not valid');
  }

  const origin = pageOrigin(req);
  if (OPEN_TO_APP.some((prefix) => pathname.startsWith(prefix))) {
    res.setHeader('Vary', 'Origin');
    // A page of another origin is turned down here, also for the posts that need no preflight.
    if (origin !== undefined && !trust.isAppOrigin(origin)) {
      throw new HttpError(403, 'This page may not use the back office');
    }
    if (origin !== undefined) allowOrigin(res, origin);
  } else if (OPEN_TO_ANY_ORIGIN.some((prefix) => pathname.startsWith(prefix))) {
    allowAnyOrigin(res);
  }
  if (req.method === 'OPTIONS' && res.hasHeader('Access-Control-Allow-Origin')) {
    res.writeHead(204).end();
    return;
  }

  if (pathname.startsWith('/api/'))
    return answerApi(req, res, pathname.slice('/api'.length), context);

  if (pathname === '/push/ack') {
    // Asked in the query, with no body: the page's acknowledgement outlives a reload.
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    const token = url.searchParams.get('token');
    const id = parseEventId(url.searchParams.get('id') ?? undefined);
    if (!isDeviceToken(token)) throw new HttpError(400, 'A device token is required');
    if (id === undefined)
      throw new HttpError(400, 'The id of the last message received is required');
    req.resume();
    const mine = await ownsDevice(req, res, services, token);
    const acknowledged = mine ? services.push.acknowledge(token, id) : 0;
    sendJson(res, 200, envelope.ok({ acknowledged }));
    return;
  }

  if (pathname === '/push/events') {
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    const token = url.searchParams.get('token');
    if (!isDeviceToken(token)) throw new HttpError(400, 'A device token is required');
    if (!(await ownsDevice(req, res, services, token))) {
      // Not (yet) the device of the caller's last sign-in: no stream, and nothing to retry now.
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    services.push.open(req, res, token, url.searchParams.get('lastEventId'));
    return;
  }

  if (pathname === '/maps/api/directions/json' || pathname === '/maps/api/geocode/json') {
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    const answer = pathname.includes('directions')
      ? directionsAnswer(url.searchParams)
      : geocodeAnswer(url.searchParams);
    sendJson(res, 200, answer);
    return;
  }

  if (pathname.startsWith('/uploads/')) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
    const name = decodedOrUndefined(pathname.slice('/uploads/'.length));
    const served =
      name !== undefined && (await serveUpload(req, res, services.db, services.uploadsDir, name));
    if (!served) throw new HttpError(404, 'No such file');
    return;
  }

  if (pathname.startsWith('/admin/')) return answerAdmin(req, res, pathname, url, context);

  const page = DISPATCHER_FILES[pathname];
  if (page && (req.method === 'GET' || req.method === 'HEAD')) {
    const [file, type] = page;
    const content = await readFile(path.join(DISPATCHER_DIR, file));
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': content.length,
      'Cache-Control': 'no-cache',
      // No other page may frame it: a click on a hidden dispatcher page would approve a driver.
      'Content-Security-Policy':
        "default-src 'self'; img-src 'self' data: http:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
    return;
  }
  if (pathname === '/health') {
    sendJson(res, 200, envelope.ok({ up: true }));
    return;
  }
  throw new HttpError(404, 'Not found');
}

/**
 * Whether the caller may read and acknowledge the device's messages: the device of its
 * driver's last sign-in (any caller naming the device, when callers are trusted).
 */
async function ownsDevice(
  req: IncomingMessage,
  res: ServerResponse,
  services: AdminServices,
  token: string,
): Promise<boolean> {
  if (services.callers.trusted) return true;
  const { uid } = await identify(req, res, services.callers.verify);
  return isDeviceOfUid(services.db, uid, token);
}

/** Reads a body to its end and throws it away, so its sender waits for the answer. */
function drained(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('end', resolve);
    req.on('close', resolve);
    req.resume();
  });
}

/** The envelope the work's answer goes out in, a refusal included. */
async function envelopeOf(
  work: Promise<unknown>,
  warn: (line: string) => void,
  message?: string,
): Promise<unknown> {
  try {
    return envelope.ok(await work, message);
  } catch (error) {
    if (error instanceof Refusal) return envelope.refused(error.message, error.code);
    if (error instanceof HttpError) return envelope.refused(error.message);
    warn(errorText(error));
    return envelope.refused('Something went wrong on the back office');
  }
}

/** A malformed escape names no file of ours. */
function decodedOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

async function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: string,
  { services, trust, limits, warn }: Context,
): Promise<void> {
  const { faults } = services;
  /** The work's answer; under a lost-answer fault, cut as the fault says once the work is done. */
  const answerWork = async (
    work: Promise<unknown>,
    fault: ReturnType<typeof faults.pick>,
    message?: string,
  ) => {
    if (fault) faults.answer(req, res, endpoint, fault, await envelopeOf(work, warn, message));
    else sendJson(res, 200, envelope.ok(await work, message));
  };
  try {
    const known = endpoint === '/uploadFile' || Object.hasOwn(API_ENDPOINTS, endpoint);
    if (!known) throw new HttpError(404, `Unknown endpoint ${endpoint}`);
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      throw new HttpError(405, 'Use POST');
    }
    // Identity first, so a fault answers as the endpoint itself would.
    const caller = PUBLIC_ENDPOINTS.has(endpoint)
      ? trustedCaller
      : await callerOf(req, res, services.db, services.callers);
    if (endpoint === '/uploadFile') {
      // A picture is stored only for a driver who signed in.
      caller.ownDriver();
      const fault = faults.pick(endpoint);
      if (fault && fault.mode !== 'lost-answer') {
        if (fault.mode !== 'refuse') await drained(req);
        faults.answer(req, res, endpoint, fault);
        return;
      }
      const upload = receiveUpload(req, services.db, services.uploadsDir, trust.publicOrigin);
      await answerWork(upload, fault, 'File uploaded');
      return;
    }
    const body = await readJsonObject(req, limits.oversizeDrainMs);
    const fault = faults.pick(endpoint, body);
    if (fault && fault.mode !== 'lost-answer') {
      faults.answer(req, res, endpoint, fault);
      return;
    }
    await answerWork(
      Promise.resolve().then(() => API_ENDPOINTS[endpoint](body, services, caller)),
      fault,
    );
  } catch (error) {
    if (!req.complete) req.resume();
    answerFailure(res, error, 'api', warn);
  }
}

async function answerAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  { services, trust, limits, warn }: Context,
): Promise<void> {
  try {
    // A page may drive the admin API only from the dispatcher's own origin; a JSON content type
    // keeps other pages to requests the browser must ask about first.
    const origin = pageOrigin(req);
    if (origin !== undefined && !trust.isOwnOrigin(origin, req)) {
      throw new HttpError(403, 'Admin requests are taken only from the dispatcher page');
    }
    if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
      throw new HttpError(415, 'Send admin requests as application/json');
    }
    if (req.method === 'GET' && path === ADMIN_LOGIN) {
      // Whether the page is logged in, asked before it asks for anything else.
      req.resume();
      sendJson(res, 200, envelope.ok({ signedIn: services.adminLogin.allows(req) }));
      return;
    }
    if (req.method === 'POST' && path === ADMIN_LOGIN) {
      const { secret } = await readJsonObject(req, limits.oversizeDrainMs);
      if (!services.adminLogin.matches(secret))
        throw new HttpError(401, 'This is not the admin secret');
      services.adminLogin.setCookie(res, secret as string);
      sendJson(res, 200, envelope.ok({ signedIn: true }));
      return;
    }
    // Whatever it comes from, a request without the secret is nobody's.
    if (!services.adminLogin.allows(req)) {
      res.setHeader('WWW-Authenticate', 'Bearer realm="admin"');
      throw new HttpError(401, 'Log in with the admin secret the back office printed at start');
    }
    const key = `${req.method} ${path}`;
    const handler = Object.hasOwn(ADMIN_ROUTES, key) ? ADMIN_ROUTES[key] : undefined;
    if (!handler) {
      const otherMethod = ['GET', 'POST'].some((m) => Object.hasOwn(ADMIN_ROUTES, `${m} ${path}`));
      throw new HttpError(
        otherMethod ? 405 : 404,
        otherMethod ? 'Method not allowed' : 'Not found',
      );
    }
    const input =
      req.method === 'POST'
        ? await readJsonObject(req, limits.oversizeDrainMs)
        : Object.fromEntries(url.searchParams);
    const data = await handler(input, services);
    sendJson(res, 200, envelope.ok(data));
  } catch (error) {
    if (!req.complete) req.resume();
    answerFailure(res, error, 'admin', warn);
  }
}
