import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the phone's Back, before the navigation's own handling; a handler that
 * returns true has dealt with it. The latest handler is asked first. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
