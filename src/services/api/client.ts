import { API_TIMEOUT_MS, API_URL } from '../../config';
import { Alert } from '../../utils/Alert';
import { isRecord } from '../../utils/records';
import { showError } from '../../utils/showError';
import { statusDescription } from '../../utils/statusDescription';
import { idToken } from '../phoneAuth';
import type { CodedCompletion, Completion, EmptyResult } from './types';

/** Sent on every request, whatever the body. */
const CLIENT_HEADERS = Object.freeze({ 'User-Agent': 'driver-app' });

/** The answer of a back office that did not take the ID token (expired, revoked). */
const UNAUTHORISED = 401;

/** A body ready to send, with the content type that goes with it. */
export type OutgoingBody = { body?: BodyInit; contentType?: string };

export type OperationRules = {
  /** Shown when the status is 2xx but not exactly 200. */
  failureMessage: string;
  /** Whether an envelope with a true `error` is a refusal. */
  testsError: boolean;
};

/** The members of `params` in the order given, leaving out those the caller did not fill. */
export function pickMembers<P extends object>(
  params: P,
  members: readonly (keyof P & string)[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const given = (params ?? {}) as Record<string, unknown>;
  for (const member of members) {
    // null is a value the caller chose and goes out as null; undefined means "not given".
    if (given[member] !== undefined) body[member] = given[member];
  }
  return body;
}

export const jsonBody = (members: Record<string, unknown>): OutgoingBody => ({
  body: JSON.stringify(members),
  contentType: 'application/json',
});

export const emptyBody = (): OutgoingBody => ({});

class RequestFailure extends Error {}

/** The back office turned the request down; `code` names the reason where it gave one. */
class Refused extends RequestFailure {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/**
 * No answer came (no connection, the connection broke off, the time limit): the back office
 * may or may not have taken the request. Any status or envelope is an answer.
 */
class NoAnswer extends RequestFailure {}

/**
 * One wording for a connection that failed or broke off, whatever the platform's own text
 * ("Failed to fetch", "fetch failed", "terminated", "Network request failed").
 */
const CONNECTION_LOST =
  'No connection to the server. Check your internet connection and try again.';
const TOO_SLOW = 'The server is not answering. Please try again in a moment.';
/** A browser hides the status of a redirect it did not follow. */
const REDIRECTED = 'Request failed with a redirect';

/**
 * Runs `work` with a signal that is aborted once the time limit has passed; the result then
 * fails with TOO_SLOW, whatever `work` does afterwards.
 */
function withinTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswer(TOO_SLOW));
      controller.abort();
    }, limitMs);
  });
  return Promise.race([work(controller.signal), expired]).finally(() => clearTimeout(timer));
}

/** Whether the platform followed a redirect it was told not to follow (the phone's does). */
function movedAway(response: Response, requested: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(requested).href;
  } catch {
    return false;
  }
}

function envelopeMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

function parseEnvelope(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in cloud user's ID token, or null; one that cannot be had fails the request. */
async function proofOfIdentity(forceRefresh: boolean): Promise<string | null> {
  try {
    return await idToken(forceRefresh);
  } catch {
    // The service could not refresh it: as good as no connection (and nothing was sent).
    throw new NoAnswer(CONNECTION_LOST);
  }
}

/**
 * Sends one request and judges the answer; resolves with `data`, rejects with the failure.
 * The request carries the ID token of the signed-in cloud user, if any; a 401 answer gets one
 * fresh token and one more try, within the same time limit.
 */
async function exchange(
  path: string,
  makeBody: () => OutgoingBody | Promise<OutgoingBody>,
  rules: OperationRules,
  timeLimitMs = API_TIMEOUT_MS,
): Promise<unknown> {
  const { body, contentType } = await makeBody();
  const url = `${API_URL}${path}`;

  const { response, text } = await withinTimeLimit(timeLimitMs, async (signal) => {
    const lost = () => {
      // Once the limit has passed, the race has already failed with its own words.
      throw new NoAnswer(CONNECTION_LOST);
    };
    const send = (token: string | null) => {
      const headers: Record<string, string> = { ...CLIENT_HEADERS };
      if (contentType) headers['Content-Type'] = contentType;
      if (token) headers.Authorization = `Bearer ${token}`;
      // A redirect would turn the POST into a body-less GET elsewhere: it is a failure.
      return fetch(url, { method: 'POST', headers, body, redirect: 'manual', signal }).catch(lost);
    };
    const token = await proofOfIdentity(false);
    let answer = await send(token);
    if (answer.status === UNAUTHORISED && token) {
      await answer.text().catch(() => '');
      answer = await send(await proofOfIdentity(true));
    }
    const outside2xx = answer.status < 200 || answer.status > 299;
    if (outside2xx && answer.type !== 'opaqueredirect') {
      throw new RequestFailure(statusDescription(answer.status));
    }
    if (movedAway(answer, url)) throw new RequestFailure(REDIRECTED);
    return { response: answer, text: await answer.text().catch(lost) };
  });
  if (response.status !== 200) throw new RequestFailure(rules.failureMessage);

  const envelope = parseEnvelope(text);
  // Not the back office's envelope (a captive portal's page, a proxy's, a body cut to nothing):
  // nothing says the request was taken, so it must not pass for done.
  if (!envelope) throw new RequestFailure(rules.failureMessage);
  if (rules.testsError && envelope.error) {
    const code = typeof envelope.code === 'string' ? envelope.code : undefined;
    throw new Refused(envelopeMessage(envelope.message), code);
  }
  return envelope.data ?? undefined;
}

/** Runs the caller's completion; a fault inside it is the caller's and must not end here twice. */
function deliver<T>(completion: CodedCompletion<T>, ...outcome: Parameters<Completion<T>>): void {
  if (typeof completion !== 'function') return;
  try {
    (completion as Completion<T>)(...outcome);
  } catch (error) {
    showError(error);
  }
}

/** The one failure path: the caller hears of it first, then the driver sees one error notice. */
function responseError<T>(completion: CodedCompletion<T>, failure: unknown): void {
  const empty: EmptyResult = [];
  const code = failure instanceof Refused ? failure.code : undefined;
  try {
    if (typeof completion === 'function') {
      // Only a refusal that names its reason hands on a third value.
      const outcome = code === undefined ? [empty, true] : [empty, true, code];
      (completion as (...values: unknown[]) => void)(...outcome);
    }
  } catch {
    // The failure's own notice follows and is the one the driver must read; a second notice
    // for the caller's fault would only cover it.
  }
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') Alert(message, 'error');
  else showError(failure);
}

/** Ends an exchange in the completion, and a failure also in its one error notice. */
function settle<T>(exchanged: Promise<unknown>, completion: CodedCompletion<T>): void {
  exchanged
    .then(
      (data) => deliver(completion, data as T | undefined, false),
      (failure: unknown) => responseError(completion, failure),
    )
    .catch(() => {
      // Both branches already guard their own faults; nothing may escape as an unhandled rejection.
    });
}

/**
 * One POST to the back office. Never throws and never rejects: every outcome ends in the
 * completion, and a failure also in one error notice.
 */
export function request<T>(
  path: string,
  makeBody: () => OutgoingBody | Promise<OutgoingBody>,
  rules: OperationRules,
  completion: CodedCompletion<T>,
): void {
  settle(exchange(path, makeBody, rules), completion);
}

/** The time a request may be tried in, and whether its caller still waits for it. */
export type AnswerWindow = {
  /** When the last try must have ended, in ms since the epoch. */
  endsAt: number;
  /** False once the caller has gone: no further try is made then. */
  wanted: () => boolean;
};

/** At most this many tries of a request sent within a window: the first and two more. */
const WINDOW_TRIES = 3;
/** The pause before another try, so a connection that just dropped has a moment to return. */
const RETRY_PAUSE_MS = 1000;
/** A try with less time than this would only end in its time limit. */
const SHORTEST_TRY_MS = 3000;

/**
 * The time limit of the next try, so that the tries still to come fit in what is left of the
 * window: that time, less a pause before each later try, shared evenly among as many of them
 * as get at least SHORTEST_TRY_MS each, and never more than the usual limit. None when not
 * even one try fits; the first try is made all the same, with SHORTEST_TRY_MS.
 */
function tryTimeLimit(leftMs: number, triesLeft: number, first: boolean): number | undefined {
  for (let tries = triesLeft; tries >= 1; tries -= 1) {
    const share = (leftMs - (tries - 1) * RETRY_PAUSE_MS) / tries;
    if (share >= SHORTEST_TRY_MS) return Math.min(API_TIMEOUT_MS, Math.floor(share));
  }
  return first ? Math.min(API_TIMEOUT_MS, SHORTEST_TRY_MS) : undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Like `request`, for a request whose lost answer would strand the driver: a try that got no
 * answer is made again, up to WINDOW_TRIES in all, while the window lasts (see tryTimeLimit)
 * and the caller still wants it. An answer of any kind, a refusal included, is final. The
 * completion and the notice come once, for the last try.
 */
export function requestWithinWindow<T>(
  path: string,
  makeBody: () => OutgoingBody | Promise<OutgoingBody>,
  rules: OperationRules,
  completion: CodedCompletion<T>,
  window: AnswerWindow,
): void {
  const tries = async (): Promise<unknown> => {
    let limit = tryTimeLimit(window.endsAt - Date.now(), WINDOW_TRIES, true);
    for (let tried = 1; ; tried += 1) {
      try {
        return await exchange(path, makeBody, rules, limit);
      } catch (failure) {
        if (!(failure instanceof NoAnswer) || tried >= WINDOW_TRIES) throw failure;
        const leftAfterPause = window.endsAt - Date.now() - RETRY_PAUSE_MS;
        limit = tryTimeLimit(leftAfterPause, WINDOW_TRIES - tried, false);
        if (limit === undefined || !window.wanted()) throw failure;
        await pause(RETRY_PAUSE_MS);
        if (!window.wanted()) throw failure;
      }
    }
  };
  settle(tries(), completion);
}
