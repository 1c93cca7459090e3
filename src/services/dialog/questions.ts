import { oneOnShow } from '../../utils/oneOnShow';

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

const questions = oneOnShow<AskedQuestion>();
let lastId = 0;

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
  questions.current()?.answer(false);
  lastId += 1;
  const id = lastId;
  return new Promise((resolve) => {
    let answered = false;
    questions.show({
      id,
      title,
      message,
      confirmLabel,
      cancelLabel,
      answer: (yes) => {
        if (answered) return;
        answered = true;
        if (questions.current()?.id === id) questions.show(null);
        resolve(yes);
      },
    });
  });
}

/** The question on show, if any; the dialog redraws when it changes. */
export function useAskedQuestion(): AskedQuestion | null {
  return questions.useShown();
}
