import { checkedPoint, directionsPage, type NavigationPoint } from './navigation';
import { isOpenableUrl, refusal } from './schemes';

/** Web pages open in a new tab; tel:, mailto:, sms: and whatsapp: go to the system's handler. */
export async function openLink(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw refusal(url);
  const address = url.trim();
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(address);
  }
}

/** A browser cannot tell whether a handler is installed: every address it may open counts. */
export async function canOpenLink(url: string): Promise<boolean> {
  return isOpenableUrl(url);
}

/** Google Maps' directions to the point, in a new tab. */
export async function openNavigation(point: NavigationPoint): Promise<void> {
  window.open(directionsPage(checkedPoint(point)), '_blank', 'noopener,noreferrer');
}
