/** Runs an update of the screen; on the phone React draws it as soon as it can by itself. */
export function drawAtOnce(update: () => void): void {
  update();
}
