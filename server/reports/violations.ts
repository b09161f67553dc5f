/*
 * Reads one customer's traffic violations from vehicle_regulation, either violation by violation
 * or counted per vehicle. Each function runs a page query and then a count query, so total covers
 * the whole result and not just the page.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { Page } from '../contract/query';
import { containsPattern } from '../db/likePattern';
import { compact } from '../orders/compact';

type Row = Record<string, string | number | null>;

/** A page of the customer's violations, newest first, of the plates that contain the text (all for none). */
export function violationPage(db: Database, customerId: number, plate: string | undefined, page: Page) {
  const filter = { customerId, pattern: containsPattern(plate) };
  // One statement serves both cases: a null pattern makes the first half true and lets every plate
  // through. The doubled backslash reaches SQL as a single one, the escape character for LIKE.
  const where = `WHERE customer_id = @customerId AND (@pattern IS NULL OR hphm LIKE @pattern ESCAPE '\\')`;
  const rows = prepared(
    db,
    `SELECT hphm, driver, driver_phone AS driverPhone, owner, fen, money_cents AS moneyCents, wzcity, area,
            act, code, archiveno, date, handled
       FROM vehicle_regulation ${where} ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, ...page }) as Row[];
  // Takes the same filter as the page query but without limit and offset, which this statement
  // does not name.
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM vehicle_regulation ${where}`).get(filter) as {
    total: number;
  };
  // Money is stored in cents and answered in whole units, so 20050 becomes 200.5. moneyCents is
  // taken out of the row first and does not reach the answer.
  return {
    rows: rows.map(({ moneyCents, ...row }) => compact({ ...row, money: Number(moneyCents) / 100 })),
    total,
  };
}

/** A page of the customer's vehicles with violations and their number, the most first. */
export function violationVehiclePage(db: Database, customerId: number, page: Page) {
  // hphm breaks ties between equal counts, which keeps the order steady from one page to the next.
  const rows = prepared(
    db,
    `SELECT hphm, COUNT(*) AS reguNum FROM vehicle_regulation WHERE customer_id = @customerId
      GROUP BY vehicle_id, hphm ORDER BY reguNum DESC, hphm LIMIT @limit OFFSET @offset`,
  ).all({ customerId, ...page }) as Row[];
  const { total } = prepared(
    db,
    'SELECT COUNT(DISTINCT vehicle_id) AS total FROM vehicle_regulation WHERE customer_id = ?',
  ).get(customerId) as { total: number };
  return { rows, total };
}
