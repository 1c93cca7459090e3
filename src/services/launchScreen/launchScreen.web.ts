import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../assets/images';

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

let logo: ImageSourcePropType | undefined;

/**
 * The splash's logo: the very file the page's launch screen shows (the browser chose it for the
 * screen's density and has it already), so that the logo is downloaded once; the bundled
 * picture when the page has none.
 */
export function launchLogo(): ImageSourcePropType {
  if (logo) return logo;
  const shown = document.querySelector<HTMLImageElement>(`#${LAUNCH_SCREEN_ID} img`)?.currentSrc;
  logo = shown ? { uri: shown } : Images.logo;
  return logo;
}
