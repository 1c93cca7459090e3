/** Amounts are kept as numbers and handed out as texts without float noise ("45000", "12.5"). */
export function amountText(amount: number): string {
  const cents = Math.round(amount * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2).replace(/0$/, '');
}

export const roundMoney = (amount: number): number => Math.round(amount * 100) / 100;
