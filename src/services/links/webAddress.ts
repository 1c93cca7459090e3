/**
 * App links that a browser has no handler for, each with the web page that does the same.
 * A new kind of link gets one entry here; the phone keeps opening the app link itself.
 */
const WEB_EQUIVALENTS: readonly {
  pattern: RegExp;
  toWeb: (query: URLSearchParams, encoded: Map<string, string>) => string;
}[] = [
  {
    // The WhatsApp chat: wa.me takes the number as a path of digits and the same text.
    pattern: /^whatsapp:\/\/send\/?\?/i,
    toWeb: (query, encoded) => {
      const phone = (query.get('phone') ?? '').replace(/\D/g, '');
      const text = encoded.get('text');
      return `https://wa.me/${phone}${text ? `?text=${text}` : ''}`;
    },
  },
];

/** Each member of the query in the form it was written, so a prepared text reaches the page unchanged. */
function encodedMembers(query: string): Map<string, string> {
  const members = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name && !members.has(name)) members.set(name, at < 0 ? '' : pair.slice(at + 1));
  }
  return members;
}

/** The address a browser should open for `url`: its web page where it has one, else itself. */
export function webAddressFor(url: string): string {
  const address = url.trim();
  const equivalent = WEB_EQUIVALENTS.find(({ pattern }) => pattern.test(address));
  if (!equivalent) return address;
  const query = address.slice(address.indexOf('?') + 1).split('#')[0];
  return equivalent.toWeb(new URLSearchParams(query), encodedMembers(query));
}
