import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/**
 * The price in fen of a product in a city for a vehicle type: the type's own row when there is one,
 * else the base row of product and city; 0 when the service does not offer the combination.
 */
export function verifyPriceCents(
  db: Database,
  productCode: string,
  cityCode: string,
  vehicleType: string | undefined,
): number {
  const row = prepared(
    db,
    `SELECT price_cents AS cents FROM price_verify
      WHERE product_code = ? AND city_code = ? AND vehicle_type IN (?, '')
      ORDER BY vehicle_type = '' LIMIT 1`,
  ).get(productCode, cityCode, vehicleType ?? '') as { cents: number } | undefined;
  return row?.cents ?? 0;
}

export function centsToYuan(cents: number): number {
  return cents / 100;
}

/** A stored amount in yuan; none when the order has none. */
export function yuanOf(cents: number | null): number | undefined {
  return cents === null ? undefined : centsToYuan(cents);
}
