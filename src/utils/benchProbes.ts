/**
 * Bench builds only (EXPO_PUBLIC_BENCH=1, which a release build refuses): moments marked on the
 * page's performance timeline and counts the bench reads from `globalThis.__benchProbes`.
 *
 * Each call stands behind `if (process.env.EXPO_PUBLIC_BENCH === '1')` written out where it is
 * made: the bundler writes the setting in as a constant there, so that in every other build the
 * minifier drops the call together with the names it gives.
 */

/** Marks a moment, with what it concerns (a booking's id, for example). */
export function markMoment(name: string, detail?: unknown): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  performance.mark(name, { detail });
}

/** Lets the bench read a count (handlers registered, screens waiting) whenever it asks. */
export function exposeCount(name: string, read: () => unknown): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  const page = globalThis as { __benchProbes?: Record<string, () => unknown> };
  (page.__benchProbes ??= {})[name] = read;
}
