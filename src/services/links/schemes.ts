/** The kinds of address the app opens: web pages, the dialer, mail, SMS and WhatsApp. */
const OPENABLE = /^(https?:\/\/|tel:|mailto:|sms:|whatsapp:\/\/)/i;

/**
 * Only these are handed to the platform: an address built from back-office data must never
 * run script (javascript:) or reach local files.
 */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

export function refusal(url: unknown): Error {
  return new Error(`Cannot open this link: ${String(url)}`);
}
