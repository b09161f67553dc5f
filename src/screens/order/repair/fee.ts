import Big from 'big.js';

/** A number the service sent, as an exact decimal; 0 when missing or not a number. */
function exact(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    const text = value.trim();
    // big.js reads plain decimals only; a number written otherwise ("+2", "0x10") is read as a number.
    try {
      return new Big(text);
    } catch {
      return new Big(Number(text));
    }
  }
  return new Big(0);
}

/**
 * The fee of a quoted service: its hours times its price per hour, missing values counting as 0, in exact
 * decimal arithmetic and plain notation, so 1.5 hours at 80.1 read 120.15 and never 120.14999999999999.
 */
export function serviceFee(hour: unknown, priceSale: unknown): string {
  return exact(hour).times(exact(priceSale)).toFixed();
}
