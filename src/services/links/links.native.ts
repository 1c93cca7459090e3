import { Linking } from 'react-native';

import { checkedPoint, geoAddress, navigationIntent, type NavigationPoint } from './navigation';
import { isOpenableUrl, refusal } from './schemes';

/** Opens the address in the app that handles it (dialer, WhatsApp, browser). */
export async function openLink(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw refusal(url);
  await Linking.openURL(url.trim());
}

/** Whether an installed app handles the address. */
export async function canOpenLink(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  return Linking.canOpenURL(url.trim());
}

/** Turn-by-turn navigation to the point in Google Maps, or any map app when it is missing. */
export async function openNavigation(point: NavigationPoint): Promise<void> {
  const checked = checkedPoint(point);
  try {
    await Linking.openURL(navigationIntent(checked));
  } catch {
    await Linking.openURL(geoAddress(checked));
  }
}
