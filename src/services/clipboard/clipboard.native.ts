import { getStringAsync } from 'expo-clipboard';
import { AppState } from 'react-native';

/**
 * The clipboard's text; empty when there is none or it cannot be read. Read only while the app
 * is in front: the code screen stays "shown" with the app in the background, where what the
 * driver copies elsewhere is none of its business.
 */
export async function readClipboardText(): Promise<string> {
  try {
    const state = AppState.currentState;
    if (state === 'background' || state === 'inactive') return '';
    return (await getStringAsync()) ?? '';
  } catch {
    // Nothing to tell the driver: the clipboard is only a shortcut for typing.
    return '';
  }
}
