/**
 * Money is kept in integer minor units (centimes: 100 to the franc), so sums stay exact. It is
 * read from the decimal text the app types and handed out as such a text again.
 */
export type Minor = number;

export const MINOR_PER_UNIT = 100;

/** The most a price, a bid or a payout may be, in whole units. */
export const MAX_AMOUNT = 10_000_000;
const MAX_AMOUNT_MINOR: Minor = MAX_AMOUNT * MINOR_PER_UNIT;

/** "45000", "12.5", "19.99": whole units without decimals, otherwise without trailing zeros. */
export function amountText(minor: Minor): string {
  const sign = minor < 0 ? '-' : '';
  const units = Math.floor(Math.abs(minor) / MINOR_PER_UNIT);
  const cents = Math.abs(minor) % MINOR_PER_UNIT;
  if (cents === 0) return `${sign}${units}`;
  return `${sign}${units}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export type AmountReading =
  { minor: Minor } | { problem: 'not-a-number' | 'too-many-decimals' | 'zero' | 'too-large' };

/** Reads "19.99" as 1999, digit by digit: no floating point on the way. */
export function readDecimalAmount(text: string): AmountReading {
  const match = /^\s*(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!match) return { problem: 'not-a-number' };
  const [, whole, decimals = ''] = match;
  if (decimals.length > 2) return { problem: 'too-many-decimals' };
  const units = whole.replace(/^0+(?=\d)/, '');
  if (units.length > String(MAX_AMOUNT).length) return { problem: 'too-large' };
  const minor = Number(units) * MINOR_PER_UNIT + Number(decimals.padEnd(2, '0'));
  if (minor > MAX_AMOUNT_MINOR) return { problem: 'too-large' };
  if (minor === 0) return { problem: 'zero' };
  return { minor };
}
