import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { Page } from '../contract/query';
import { compact } from '../orders/compact';

/** The two licences whose expiry the reports count, with the renewal product of each. */
export const LICENCES = {
  vehicle: { column: 'license_effective_date', product: 'LIC_VERITY' },
  operating: { column: 'operating_effective_date', product: 'VP_VERITY' },
} as const;
export type Licence = keyof typeof LICENCES;

/** Statuses in which an inspection order is over: finished (and evaluated), cancelled or terminated. */
export const ENDED_VERIFY_STATUSES = ['DONE', 'EVALUATE', 'CANCEL', 'ABORT'] as const;
/** The same statuses as an SQL list, for `status NOT IN (...)`. */
export const ENDED = ENDED_VERIFY_STATUSES.map((status) => `'${status}'`).join(', ');

// A vehicle falls due in month YYYY-MM when its licence's expiry date starts with it.
const month = (column: string) => `substr(${column}, 1, 7)`;

/** How many of the customer's vehicles fall due in each month, by month. */
export function expiryMonths(db: Database, customerId: number, licence: Licence) {
  const { column } = LICENCES[licence];
  return prepared(
    db,
    `SELECT ${month(column)} AS key, COUNT(*) AS value FROM customer_vehicle
      WHERE customer_id = ? AND ${column} IS NOT NULL AND ${column} <> ''
      GROUP BY key ORDER BY key`,
  ).all(customerId) as { key: string; value: number }[];
}

type Row = Record<string, string | number | null>;

/**
 * A page of the vehicles that fall due in `key`, soonest first, each with its live renewal order: the newest
 * order of the licence's product that is not over.
 */
export function expiryPage(db: Database, customerId: number, licence: Licence, key: string, page: Page) {
  const { column, product } = LICENCES[licence];
  const filter = { customerId, key, product };
  const where = `WHERE v.customer_id = @customerId AND ${month(`v.${column}`)} = @key`;
  const rows = prepared(
    db,
    `SELECT v.license_plate_number AS vehicleLicenseNumber, v.nature, v.type, v.specification,
            v.customer_org_name AS customerOrgName, v.${column} AS effectiveDate,
            (SELECT o.order_no FROM order_verify o
              WHERE o.customer_id = v.customer_id AND o.vehicle_id = v.id AND o.product_code = @product
                AND o.status NOT IN (${ENDED})
              ORDER BY o.create_time DESC, o.id DESC LIMIT 1) AS orderNo
       FROM customer_vehicle v ${where}
      ORDER BY v.${column}, v.license_plate_number LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, ...page }) as Row[];
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM customer_vehicle v ${where}`).get({
    customerId,
    key,
  }) as { total: number };
  return { rows: rows.map((row) => compact(row)), total };
}
