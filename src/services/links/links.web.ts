import { checkedPoint, directionsPage, type NavigationPoint } from './navigation';
import { isOpenableUrl, refusal } from './schemes';
import { webAddressFor } from './webAddress';

/**
 * Every address opens in a tab of its own: a web page, the web page of an app link that has
 * one (the WhatsApp chat), and tel:, mailto: and sms:, which that tab hands to the system's
 * handler. The app's own page is never sent anywhere: a tab that starts leaving it for an
 * address it cannot load stops passing it presses and keys.
 */
export async function openLink(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw refusal(url);
  window.open(webAddressFor(url), '_blank', 'noopener,noreferrer');
}

/** A browser cannot tell whether a handler is installed: every address it may open counts. */
export async function canOpenLink(url: string): Promise<boolean> {
  return isOpenableUrl(url);
}

/** Google Maps' directions to the point, in a new tab. */
export async function openNavigation(point: NavigationPoint): Promise<void> {
  window.open(directionsPage(checkedPoint(point)), '_blank', 'noopener,noreferrer');
}
