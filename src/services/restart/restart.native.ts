import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

/** Starts the app afresh from its first screen, with all in-memory state gone. */
export function restart(): void {
  // expo-updates cannot reload a development build; the dev menu's reload does the same.
  reloadAsync().catch(() => DevSettings.reload());
}
