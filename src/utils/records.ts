/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The non-empty text under `member` of a stored single-value object ({"theme": …}), if any. */
export function storedText(item: unknown, member: string): string | undefined {
  const value = isRecord(item) ? item[member] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
