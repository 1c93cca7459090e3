/**
 * Bench builds only (EXPO_PUBLIC_BENCH=1, which a release build refuses): moments marked on the
 * page's performance timeline and counts the bench reads from `globalThis.__benchProbes`.
 *
 * Each call stands behind `if (process.env.EXPO_PUBLIC_BENCH === '1')` written out where it is
 * made: the bundler writes the setting in as a constant there, so that in every other build the
 * minifier drops the call together with the names it gives.
 */
import { type RefObject, useLayoutEffect } from 'react';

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

/**
 * Marks the moment a booking request's card has its size and place (asking for its box lays it
 * out at once), and the start of the frame that draws it. A hook cannot stand behind the
 * setting, so its body does: every other build keeps an empty effect and none of the names.
 */
export function useBookingCardMarks(card: RefObject<unknown>, orderId: unknown): void {
  useLayoutEffect(() => {
    if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
    (card.current as { getBoundingClientRect?: () => unknown } | null)?.getBoundingClientRect?.();
    markMoment('booking-card-laid-out', orderId);
    requestAnimationFrame(() => markMoment('booking-card-frame', orderId));
  }, [card, orderId]);
}
