import { causeOf } from '../outage';
import { Refusal } from '../refusal';

/** Where the phone-auth emulator runs; only this machine is ever asked. */
export type EmulatorSource = { host: string; project: string };

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/;

/** The emulator's origin, once its host is known to be this machine. */
export function emulatorOrigin(source: EmulatorSource): string {
  if (!LOOPBACK_HOST.test(source.host))
    throw new Refusal('The phone sign-in emulator must run on this machine');
  if (!/^[a-z0-9-]{1,64}$/.test(source.project))
    throw new Refusal('The emulator project name is not valid');
  return `http://${source.host}`;
}

const PROBE_TIMEOUT_MS = 2000;

/** Why the Auth emulator at `host` ("127.0.0.1:9099") cannot check sign-ins, or nothing. */
export async function authEmulatorProblem(host: string): Promise<string | undefined> {
  let answer: unknown;
  try {
    const response = await fetch(`http://${host}/`, {
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    answer = await response.json().catch(() => undefined);
  } catch (error) {
    return causeOf(error);
  }
  const ready = (answer as { authEmulator?: { ready?: unknown } } | undefined)?.authEmulator?.ready;
  return ready === true ? undefined : 'what answers there is not the Auth emulator';
}

export type EmulatorWatch = { waitMs: number; everyMs: number };

/**
 * Checks at start that the Auth emulator sign-ins are checked against answers, and says why
 * when it does not: waiting for it while it may still be starting beside the back office, then
 * that no sign-in can be checked. Resolves with the last problem (nothing once it answers).
 */
export async function watchAuthEmulator(
  host: string,
  warn: (line: string) => void,
  watch: EmulatorWatch = { waitMs: 30_000, everyMs: 1000 },
  signal?: AbortSignal,
): Promise<string | undefined> {
  const deadline = Date.now() + watch.waitMs;
  let reported = false;
  for (;;) {
    const problem = await authEmulatorProblem(host);
    if (!problem) {
      if (reported) warn(`The Auth emulator at ${host} answers`);
      return undefined;
    }
    if (signal?.aborted) return problem;
    if (Date.now() >= deadline) {
      warn(
        `The Auth emulator at ${host} does not answer (${problem}): no sign-in can be checked ` +
          'until it does. Is FIREBASE_AUTH_EMULATOR_HOST right?',
      );
      return problem;
    }
    if (!reported) warn(`Waiting for the Auth emulator at ${host} (${problem})`);
    reported = true;
    await new Promise((resolve) => setTimeout(resolve, watch.everyMs).unref());
  }
}
