import * as Linking from 'expo-linking';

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
