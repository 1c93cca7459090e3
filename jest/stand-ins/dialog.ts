// Every confirmation is declined unless a test answers it.
import type * as Dialog from '../../src/services/dialog';

export const confirm = jest.fn<Promise<boolean>, Parameters<typeof Dialog.confirm>>(() =>
  Promise.resolve(false),
);

// No question is drawn by the app's own dialog in the tests.
export const useAskedQuestion = () => null;
