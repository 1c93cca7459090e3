/**
 * The browser has no Back button of the app's own: its Back moves through the page's history,
 * which the navigation follows. Nothing to listen to here.
 */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}
