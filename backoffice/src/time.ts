/** The service runs in Lubumbashi (Central Africa Time, UTC+2, no daylight saving). */
const LOCAL_OFFSET_MS = 2 * 60 * 60 * 1000;

export const nowIso = (): string => new Date().toISOString();

/** A date as the app shows it, "2025-03-14 09:30", in local time. */
export function localDateText(at: Date | string | number = new Date()): string {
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
  const local = new Date(Date.now() + LOCAL_OFFSET_MS);
  local.setUTCDate(local.getUTCDate() + days);
  local.setUTCHours(hour, minute, 0, 0);
  return new Date(local.getTime() - LOCAL_OFFSET_MS);
}
