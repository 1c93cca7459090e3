/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list from outside, in order: anything else in it, or a value that is no
 * list at all (a failure's answer too), gives no entry.
 */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The non-empty text under `member` of a stored single-value object ({"theme": …}), if any. */
export function storedText(item: unknown, member: string): string | undefined {
  const value = isRecord(item) ? item[member] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A value from outside as the text to draw: texts as they are, numbers and truth values written
 * out, anything else (a list, a record, nothing) as no text. A record drawn as it is would stop
 * the screen from drawing at all.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Whether a member of a record is set: present and not empty, 0 or false. Any text but the empty
 * one counts, "0" too, unlike `isEmpty`.
 */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (value === '' || value === 0) return false;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
