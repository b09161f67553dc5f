import Decimal from 'decimal.js';

/** A number the service sent, as an exact decimal; 0 when missing or not a number. */
function exact(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return new Decimal(value.trim());
  }
  return new Decimal(0);
}

/**
 * The fee of a quoted service: its hours times its price per hour, missing values counting as 0, in exact
 * decimal arithmetic and plain notation, so 1.5 hours at 80.1 read 120.15 and never 120.14999999999999.
 */
export function serviceFee(hour: unknown, priceSale: unknown): string {
  return exact(hour).times(exact(priceSale)).toFixed();
}
