import { checkedPoint, directionsPage, type NavigationPoint } from './navigation';
import { isOpenableUrl, refusal } from './schemes';
import { webAddressFor } from './webAddress';

/**
 * Web pages open in a new tab; an app link with a web page of its own (the WhatsApp chat) opens
 * that page instead; tel:, mailto: and sms: go to the system's handler. The app's own page is
 * never sent anywhere: a browser that starts leaving it for an address it cannot load stops
 * passing it presses and keys.
 */
export async function openLink(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw refusal(url);
  const address = webAddressFor(url);
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener,noreferrer');
  } else {
    handToSystem(address);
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

/** A pressed link reaches the handler without the page itself starting to leave. */
function handToSystem(address: string) {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
