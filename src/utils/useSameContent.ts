import { useState } from 'react';

/** Whether two records hold the same members and values, as their stored texts say. */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The value, or the one given before while its content stays the same: a record stored again
 * unchanged (the copy read back after each write, for example) keeps the identity an effect
 * depends on, so that only a change of content runs it again. A new value is compared once.
 */
export function useSameContent<T>(value: T): T {
  const [state, setState] = useState({ seen: value, kept: value });
  if (value === state.seen) return state.kept;
  const kept = sameContent(value, state.kept) ? state.kept : value;
  setState({ seen: value, kept });
  return kept;
}
