/** The service runs in Lubumbashi (Central Africa Time, UTC+2, no daylight saving). */
const LOCAL_OFFSET_MS = 2 * 60 * 60 * 1000;

/** How far tests have moved the clock ahead of the real one. */
let aheadMs = 0;

/** The back office's clock, in ms since the epoch: every rule about time reads this one. */
export const nowMs = (): number => Date.now() + aheadMs;

export const nowIso = (): string => new Date(nowMs()).toISOString();

/** Moves the clock ahead, so a test sees what happens later without waiting for it. */
export function moveClockAhead(ms: number): void {
  aheadMs += ms;
}

/** A date as the app shows it, "2025-03-14 09:30", in local time. */
export function localDateText(at: Date | string | number = nowMs()): string {
  const shifted = new Date(new Date(at).getTime() + LOCAL_OFFSET_MS);
  return shifted.toISOString().slice(0, 16).replace('T', ' ');
}

/** A moment as the dispatcher reads it, "2025-03-14 09:30:05", in local time. */
export function localTimeText(at: Date | string | number): string {
  const shifted = new Date(new Date(at).getTime() + LOCAL_OFFSET_MS);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

/** `days` from now at the given local hour and minute. */
export function localDaysFromNow(days: number, hour: number, minute = 0): Date {
  const local = new Date(nowMs() + LOCAL_OFFSET_MS);
  local.setUTCDate(local.getUTCDate() + days);
  local.setUTCHours(hour, minute, 0, 0);
  return new Date(local.getTime() - LOCAL_OFFSET_MS);
}
