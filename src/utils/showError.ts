import { Alert } from './Alert';

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return JSON.stringify(error) ?? 'null';
  } catch {
    // A cyclic value has no JSON text; say at least what it is.
    return String(error);
  }
}

/** Turns any failure into an error notice. */
export function showError(error: unknown): void {
  Alert(describe(error), 'error');
}

/** Trace point kept in the code on purpose; it has no effect. */
export function showLog(label?: unknown, value?: unknown): void {}
