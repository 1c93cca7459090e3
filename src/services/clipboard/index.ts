/**
 * Reading the clipboard's text: the phone's clipboard (clipboard.native.ts) or, in the
 * browser, the Clipboard API where the page may read it without asking (clipboard.web.ts).
 */
export { readClipboardText } from './clipboard';
