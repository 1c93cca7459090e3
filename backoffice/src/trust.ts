import type { IncomingMessage } from 'node:http';

/** The web app as `npm start` serves it. */
export const LOCAL_APP_ORIGINS: readonly string[] = Object.freeze([
  'http://127.0.0.1:8081',
  'http://localhost:8081',
]);

const LOOPBACK_NAME = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/** "Name:port", "[::1]:port" or a bare name, lower-cased and without the port. */
export function hostNameOf(host: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/** "http://host:port" of an http(s) address; anything else (a bare "host:port") is refused. */
export function originOf(url: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol)) throw new Error(`Not an origin: ${url}`);
  return parsed.origin.toLowerCase();
}

/** A host name as a setting gives it ("office.lan", "10.0.2.2:4300"); anything else is refused. */
export function hostNameSetting(host: string): string {
  const name = hostNameOf(host);
  if (!name) throw new Error(`Not a host name: ${host}`);
  return name;
}

export type TrustSettings = {
  /** Origins whose pages may call /api and /push. */
  appOrigins: readonly string[];
  /** Host names answered besides loopback ones. */
  allowedHosts: readonly string[];
  /** The origin the back office is reached under from outside; its own address if not set. */
  publicOrigin?: string;
};

/**
 * Reads the settings at once, so that one naming no origin or host stops a start before
 * anything is opened, and gives the Trust once the server knows its own address.
 */
export function trustOf(settings: TrustSettings): (ownOrigin: string) => Trust {
  const appOrigins = new Set(settings.appOrigins.map(originOf));
  const hosts = settings.allowedHosts.map(hostNameSetting);
  const publicOrigin = settings.publicOrigin ? originOf(settings.publicOrigin) : undefined;
  return (ownOrigin) => new Trust(appOrigins, hosts, publicOrigin ?? originOf(ownOrigin));
}

/**
 * What the back office checks of a request before it reads it: the name it was sent to (so a
 * page that rebinds its own name to this machine gets nothing) and the page it came from.
 */
export class Trust {
  private readonly hosts: Set<string>;

  constructor(
    private readonly appOrigins: ReadonlySet<string>,
    allowedHosts: readonly string[],
    readonly publicOrigin: string,
  ) {
    this.hosts = new Set([...allowedHosts, hostNameSetting(new URL(publicOrigin).host)]);
  }

  hostAllowed(req: IncomingMessage): boolean {
    const name = hostNameOf(req.headers.host ?? '');
    return name !== undefined && (LOOPBACK_NAME.test(name) || this.hosts.has(name));
  }

  isAppOrigin(origin: string): boolean {
    return this.appOrigins.has(origin.toLowerCase());
  }

  /** The dispatcher page's origin: this server under the name the request was sent to. */
  isOwnOrigin(origin: string, req: IncomingMessage): boolean {
    const given = origin.toLowerCase();
    return (
      given === `http://${(req.headers.host ?? '').toLowerCase()}` || given === this.publicOrigin
    );
  }
}

/** A request from a page carries its Origin; one without it (a script, the phone) is no page. */
export const pageOrigin = (req: IncomingMessage): string | undefined => {
  const origin = req.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
};

export const isJsonType = (type: string | undefined) =>
  /^application\/json\s*(;|$)/i.test(type ?? '');
