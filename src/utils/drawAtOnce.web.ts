import { flushSync } from 'react-dom';

/**
 * Runs an update of the screen and draws it before returning, as the browser does for a tap:
 * a pushed booking request arrives as a message of the page, whose updates React would
 * otherwise draw in a later task, often a frame later.
 */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}

/**
 * Runs work nothing on screen waits for once the next frame has been drawn, so that it does not
 * hold that frame back; the returned function cancels it.
 */
export function afterDrawn(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
