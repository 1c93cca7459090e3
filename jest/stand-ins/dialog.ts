// Every confirmation is declined unless a test answers it.
import type * as Dialog from '../../src/services/dialog';

export const confirm = jest.fn<Promise<boolean>, Parameters<typeof Dialog.confirm>>(() =>
  Promise.resolve(false),
);
