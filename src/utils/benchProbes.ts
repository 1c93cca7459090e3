/**
 * Bench builds only (EXPO_PUBLIC_BENCH=1, which a release build refuses): moments marked on the
 * page's performance timeline and counts the bench reads from `globalThis.__benchProbes`. In
 * every other build both calls do nothing.
 */
export const BENCH_PROBES = process.env.EXPO_PUBLIC_BENCH === '1';

/** Marks a moment, with what it concerns (a booking's id, for example). */
export function markMoment(name: string, detail?: unknown): void {
  if (!BENCH_PROBES) return;
  performance.mark(name, { detail });
}

/** Lets the bench read a count (handlers registered, screens waiting) whenever it asks. */
export function exposeCount(name: string, read: () => unknown): void {
  if (!BENCH_PROBES) return;
  const page = globalThis as { __benchProbes?: Record<string, () => unknown> };
  (page.__benchProbes ??= {})[name] = read;
}
