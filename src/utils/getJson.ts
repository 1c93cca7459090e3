import { showError } from './showError';

/**
 * Parses JSON text. On failure the parser's message is shown, and the result is
 * null, or the text itself when `tolerant` is set.
 */
export function getJson(text: string = '', tolerant: boolean = false): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    showError(error);
    return tolerant ? text : null;
  }
}
