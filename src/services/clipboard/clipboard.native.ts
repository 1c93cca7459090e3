import { getStringAsync } from 'expo-clipboard';

/** The clipboard's text; empty when there is none or it cannot be read. */
export async function readClipboardText(): Promise<string> {
  try {
    return (await getStringAsync()) ?? '';
  } catch {
    // Nothing to tell the driver: the clipboard is only a shortcut for typing.
    return '';
  }
}
