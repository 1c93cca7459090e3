import type { IncomingMessage, ServerResponse } from 'node:http';

import { envelope } from './http';
import { Refusal } from './refusal';

/**
 * The ways an endpoint of the app's API can be made to fail, so the app's handling of a bad
 * network or a broken back office can be tried:
 * - `refuse`: the connection is dropped without an answer, as a server that is down;
 * - `status-500`, `status-201`: that status, with an envelope that would otherwise pass;
 * - `error-message`, `error-no-message`: status 200 and `error: true`, with or without `message`;
 * - `not-json`: status 200 with an HTML page, as a captive portal or a proxy sends;
 * - `cut-body`: status 200 and half of the announced JSON body, then the connection drops;
 * - `no-answer`: the request is read and never answered;
 * - `lost-answer`: the request is run as usual and its answer cut half-way, as when the network
 *   fails on the way back.
 */
const FAULT_MODES = [
  'refuse',
  'status-500',
  'status-201',
  'error-message',
  'error-no-message',
  'not-json',
  'cut-body',
  'no-answer',
  'lost-answer',
] as const;
type FaultMode = (typeof FAULT_MODES)[number];

/** Every endpoint at once. */
const ALL_ENDPOINTS = '*';

export type Fault = {
  /** "/signin", or "*" for every endpoint. */
  endpoint: string;
  mode: FaultMode;
  /** The text of `error-message`. */
  message?: string;
  /** Only requests whose JSON body has these members with these values. */
  match?: Record<string, string>;
  /** How many more requests it answers before it switches itself off; every one without. */
  times?: number;
};

const DEFAULT_MESSAGE = 'The service is not available right now, please try again';
const MAX_MATCH_MEMBERS = 5;
const MAX_TIMES = 100;

/**
 * The faults switched on, none at start. The switch is driven from the admin API or a start
 * option only: nothing under /api can reach it.
 */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();

  constructor(
    private readonly endpoints: readonly string[],
    initial: readonly unknown[] = [],
    private readonly log: (line: string) => void = () => {},
  ) {
    for (const fault of initial) this.set(fault);
  }

  /** What the admin API shows: the faults on, and what may be asked for. */
  view() {
    return {
      faults: this.list(),
      modes: FAULT_MODES,
      endpoints: [ALL_ENDPOINTS, ...this.endpoints],
    };
  }

  /** `answered` is the envelope the endpoint answered, for `lost-answer`. */
  answer(
    req: IncomingMessage,
    res: ServerResponse,
    endpoint: string,
    fault: Fault,
    answered?: unknown,
  ): void {
    this.log(`fault ${fault.mode} answers ${req.method} /api${endpoint}`);
    if (fault.times !== undefined && --fault.times <= 0) this.faults.delete(keyOf(fault));
    answerWithFault(req, res, fault, answered);
  }

  /** A fault from outside input, checked; it replaces one on the same endpoint and match. */
  set(input: unknown): Fault[] {
    const fault = this.read(input);
    this.faults.set(keyOf(fault), fault);
    return this.list();
  }

  /**
   * Clears one fault (the endpoint's with this match), the faults of one endpoint (without a
   * match), or all of them (without an endpoint).
   */
  clear(endpoint?: unknown, match?: unknown): Fault[] {
    if (endpoint === undefined || endpoint === null || endpoint === '') {
      if (match !== undefined) throw new Refusal('Name the endpoint of the fault to clear');
      this.faults.clear();
    } else if (match !== undefined) {
      const name = this.readEndpoint(endpoint);
      this.faults.delete(keyOf({ endpoint: name, mode: 'refuse', match: readMatch(match) }));
    } else {
      const name = this.readEndpoint(endpoint);
      for (const [key, fault] of this.faults) if (fault.endpoint === name) this.faults.delete(key);
    }
    return this.list();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /**
   * The fault that answers this request, if any: one of the endpoint before one of all
   * endpoints, and a matching one before one for every request. Without a body (an upload)
   * only the faults for every request apply.
   */
  pick(endpoint: string, body?: Record<string, unknown>): Fault | undefined {
    const fits = (fault: Fault) =>
      fault.match === undefined ||
      (body !== undefined &&
        Object.entries(fault.match).every(
          ([member, value]) => body[member] !== undefined && String(body[member]) === value,
        ));
    const order = (fault: Fault) =>
      (fault.endpoint === ALL_ENDPOINTS ? 2 : 0) + (fault.match === undefined ? 1 : 0);
    return this.list()
      .filter(
        (fault) => (fault.endpoint === endpoint || fault.endpoint === ALL_ENDPOINTS) && fits(fault),
      )
      .sort((a, b) => order(a) - order(b))[0];
  }

  private readEndpoint(value: unknown): string {
    if (value === ALL_ENDPOINTS) return ALL_ENDPOINTS;
    const name = typeof value === 'string' ? `/${value.replace(/^\/+/, '')}` : '';
    if (!this.endpoints.includes(name))
      throw new Refusal(`endpoint must be "*" or one of ${this.endpoints.join(', ')}`);
    return name;
  }

  private read(input: unknown): Fault {
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      throw new Refusal('A fault is an object with endpoint and mode');
    const given = input as Record<string, unknown>;
    const endpoint = this.readEndpoint(given.endpoint);
    const mode = given.mode;
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode))
      throw new Refusal(`mode must be one of ${FAULT_MODES.join(', ')}`);
    const fault: Fault = { endpoint, mode: mode as FaultMode };

    if (given.message !== undefined) {
      if (mode !== 'error-message') throw new Refusal('A message goes only with error-message');
      if (typeof given.message !== 'string' || !given.message.trim() || given.message.length > 500)
        throw new Refusal('message must be a text of at most 500 characters');
      fault.message = given.message;
    }

    if (given.times !== undefined) {
      const times = given.times;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES)
        throw new Refusal(`times must be a whole number from 1 to ${MAX_TIMES}`);
      fault.times = times;
    }

    if (given.match !== undefined) {
      if (endpoint === '/uploadFile')
        throw new Refusal('An upload carries no JSON members to match');
      fault.match = readMatch(given.match);
    }
    return fault;
  }
}

/** Body members and the values they must have, each kept as a text. */
function readMatch(match: unknown): Record<string, string> {
  if (typeof match !== 'object' || match === null || Array.isArray(match))
    throw new Refusal('match must be an object of body members and their values');
  const entries = Object.entries(match);
  if (entries.length === 0 || entries.length > MAX_MATCH_MEMBERS)
    throw new Refusal(`match names 1 to ${MAX_MATCH_MEMBERS} members`);
  const read: Record<string, string> = {};
  for (const [member, value] of entries) {
    if (!/^[A-Za-z_]{1,40}$/.test(member)) throw new Refusal(`"${member}" is not a member name`);
    if (!['string', 'number'].includes(typeof value) || String(value).length > 200)
      throw new Refusal(`match.${member} must be a short text or a number`);
    read[member] = String(value);
  }
  return read;
}

const keyOf = (fault: Fault) =>
  `${fault.endpoint} ${JSON.stringify(Object.entries(fault.match ?? {}).sort())}`;

/** A fault from a start option: "endpoint:mode", e.g. "signin:status-500" or "*:no-answer". */
export function parseFaultOption(text: string): Fault {
  const at = text.lastIndexOf(':');
  if (at <= 0) throw new Error(`Not a fault (endpoint:mode): ${text}`);
  return { endpoint: text.slice(0, at).trim(), mode: text.slice(at + 1).trim() as FaultMode };
}

/**
 * Answers the request as the fault says. Only for `lost-answer` has the endpoint run; for every
 * other mode nothing changes in the database, so the same request succeeds once the fault is
 * cleared.
 */
function answerWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault,
  answered: unknown = envelope.ok({ id: 1, note: 'x'.repeat(64) }),
): void {
  const json = (status: number, value: unknown) => {
    const text = JSON.stringify(value);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    });
    res.end(text);
  };
  switch (fault.mode) {
    case 'refuse':
      req.socket.destroy();
      return;
    case 'status-500':
      json(500, envelope.refused('Internal Server Error'));
      return;
    case 'status-201':
      json(201, envelope.ok({}, 'Created'));
      return;
    case 'error-message':
      json(200, envelope.refused(fault.message ?? DEFAULT_MESSAGE));
      return;
    case 'error-no-message':
      json(200, { error: true, data: [] });
      return;
    case 'not-json': {
      const page = '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>';
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(page),
      });
      res.end(page);
      return;
    }
    case 'cut-body':
    case 'lost-answer': {
      // The status and half the body arrive: too late for the client to send it again unseen.
      const text = JSON.stringify(answered);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      res.write(text.slice(0, Math.floor(text.length / 2)), () => res.destroy());
      return;
    }
    case 'no-answer':
      // Kept open until the caller gives up or the server closes.
      return;
  }
}
