/** Starts the app afresh from its first screen, with all in-memory state gone. */
export function restart(): void {
  window.location.reload();
}
