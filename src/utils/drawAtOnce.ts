/** Runs an update of the screen; on the phone React draws it as soon as it can by itself. */
export function drawAtOnce(update: () => void): void {
  update();
}

/** Runs work nothing on screen waits for; on the phone it is not held for a frame. */
export function afterDrawn(work: () => void): () => void {
  work();
  return () => {};
}
