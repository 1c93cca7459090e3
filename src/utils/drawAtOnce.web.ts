import { flushSync } from 'react-dom';

/**
 * Runs an update of the screen and draws it before returning, as the browser does for a tap:
 * a pushed booking request arrives as a message of the page, whose updates React would
 * otherwise draw in a later task, often a frame later.
 */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}
