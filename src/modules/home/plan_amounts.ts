// Amounts are held in minor units; these give the texts the purchase sheets show.

function sign(minor: number): string {
  return minor < 0 ? '-' : '';
}

/** A minor-unit amount divided by 100 with exactly two decimals: 4950 gives "49.50". */
export function twoDecimalAmount(minor: number): string {
  const cents = Math.abs(minor) % 100;
  return `${sign(minor)}${Math.trunc(Math.abs(minor) / 100)}.${String(cents).padStart(2, '0')}`;
}

/** The shortest decimal form with at least one digit after the point: 1200 gives "12.0", 1250 "12.5", 1234 "12.34". */
export function shortestDecimalAmount(minor: number): string {
  const cents = Math.abs(minor) % 100;
  const fraction = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign(minor)}${Math.trunc(Math.abs(minor) / 100)}.${fraction}`;
}

/** An amount as the member reads it: the currency symbol, then the two-decimal amount, no space. */
export function amountText(symbol: string, minor: number): string {
  return `${symbol}${twoDecimalAmount(minor)}`;
}
