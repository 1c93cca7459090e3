import type { ConnectionListener } from './types';

/** Follows the browser's network until the returned function is called. */
export function watchConnection(listener: ConnectionListener): () => void {
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
