import { ask } from './questions';

/**
 * Asks a yes/no question in the app's own dialog, with the given button labels (the browser's
 * confirm box would show OK and Cancel, and stop the page while it is open). Resolves true for
 * the first button, false for the second or a dismissal.
 */
export const confirm: (
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
) => Promise<boolean> = ask;
