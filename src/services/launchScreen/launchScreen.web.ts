/** The id of the splash page that index.html draws before any script has run. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Takes away the page's own splash once the app's splash screen shows the same logo. It goes
 * at the next frame, the one that paints the app's logo, so no blank frame comes between.
 */
export function hideLaunchScreen(): void {
  const page = document.getElementById(LAUNCH_SCREEN_ID);
  if (!page) return;
  requestAnimationFrame(() => page.remove());
}
