/**
 * Asks a yes/no question in the browser's own dialog. Resolves true for OK, false for
 * Cancel; the browser draws its own button labels, so the given ones are not shown.
 */
export function confirm(
  title: string,
  message: string,
  _confirmLabel: string,
  _cancelLabel: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
