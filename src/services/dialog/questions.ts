import { useSyncExternalStore } from 'react';

/** A yes/no question waiting for the driver, as the app's own dialog draws it. */
export type AskedQuestion = {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Answers once: true for the first button, false for the second or a dismissal. */
  answer: (yes: boolean) => void;
};

let asked: AskedQuestion | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function show(next: AskedQuestion | null) {
  asked = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => asked;

/**
 * Puts the question to the one dialog the app draws. A new question takes the place of one
 * still open, which is answered no.
 */
export function ask(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  asked?.answer(false);
  lastId += 1;
  const id = lastId;
  return new Promise((resolve) => {
    let answered = false;
    show({
      id,
      title,
      message,
      confirmLabel,
      cancelLabel,
      answer: (yes) => {
        if (answered) return;
        answered = true;
        if (asked?.id === id) show(null);
        resolve(yes);
      },
    });
  });
}

/** The question on show, if any; the dialog redraws when it changes. */
export function useAskedQuestion(): AskedQuestion | null {
  return useSyncExternalStore(subscribe, current, current);
}
