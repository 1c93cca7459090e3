import { useSyncExternalStore } from 'react';

/**
 * One thing on show at a time (a notice, a question), kept outside React so that anything may
 * show it, and drawn by the one host that reads it through `useShown`.
 */
export function oneOnShow<T>() {
  let shown: T | null = null;
  const listeners = new Set<() => void>();
  const current = () => shown;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    current,
    show(next: T | null) {
      shown = next;
      listeners.forEach((listener) => listener());
    },
    /** The thing on show; the reader redraws when it changes. */
    useShown: () => useSyncExternalStore(subscribe, current, current),
  };
}
