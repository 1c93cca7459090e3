/**
 * The clipboard's text, read only where the browser has already granted it: asking would put
 * a permission prompt or a paste menu in front of the driver at every look. Anywhere else,
 * and while the page is hidden or unfocused, the answer is silently empty.
 */
export async function readClipboardText(): Promise<string> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return '';
    if (typeof document !== 'undefined' && !document.hasFocus()) return '';
    const permission = await navigator.permissions?.query({
      name: 'clipboard-read' as PermissionName,
    });
    if (permission?.state !== 'granted') return '';
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}
