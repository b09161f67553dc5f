/*
 * Read-only endpoints that count one customer's vehicles and orders and answer plain rows. Each
 * handler takes the customer id from the signed-in user and binds it into a statement obtained
 * through `prepared`; those about a month also bind the current month from the service clock.
 * Charts per organisation mostly start from one placeholder row per organisation, add the counted
 * rows with UNION ALL and then group, so an organisation with nothing to count still appears.
 * Single-figure reports run one aggregate without GROUP BY, which yields exactly one row even for
 * an empty fleet. The placeholders are positional, so the bound values must follow the order in
 * which the SQL fragments are joined.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { DASHBOARD } from '../contract/dashboard';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { ENDED, LICENCES, type Licence } from '../reports/expiry';
import { formatTime } from '../time';

// The dashboard's charts and the statistics tab: summaries of the signed-in customer's own fleet and orders,
// counted in SQL. A vehicle falls due in a month when its expiry date's first seven characters are that
// month ("YYYY-MM"), which is also how the expiry reports list a month's vehicles.

/** A renewal order still alive: neither finished nor cancelled. */
const LIVE_RENEWAL = `EXISTS (SELECT 1 FROM order_verify o
   WHERE o.customer_id = v.customer_id AND o.vehicle_id = v.id AND o.product_code = ?
     AND o.status NOT IN (${ENDED}))`;

/** The vehicles of one licence due in a month, each with whether a live renewal order is placed for it. */
function dueVehicles(licence: Licence): string {
  // The column name is placed into the SQL text because a placeholder can bind only values; it
  // comes from the LICENCES table, not from the request.
  const { column } = LICENCES[licence];
  // Whoever embeds this must bind three values in order: the product code (inside LIVE_RENEWAL),
  // the customer id, the month. EXISTS gives 1 or 0, so `ordered` can be summed directly. A
  // vehicle without an expiry date matches no month.
  return `SELECT v.customer_org_name AS org, ${LIVE_RENEWAL} AS ordered
            FROM customer_vehicle v WHERE v.customer_id = ? AND substr(v.${column}, 1, 7) = ?`;
}

/** Every organisation of the fleet (the nameless ones as one), so that each has its bar even at zero. */
const ORGANISATIONS = `SELECT DISTINCT customer_org_name AS org, NULL AS a, NULL AS b, NULL AS c
                         FROM customer_vehicle WHERE customer_id = ?`;
/**
 * `org IS NULL` is 0 for named organisations and 1 for the nameless group, which therefore comes
 * last; SQLite would otherwise sort NULL first.
 */
const BY_ORGANISATION = 'GROUP BY org ORDER BY org IS NULL, org';

/**
 * The first seven characters of the formatted time must have the same form as those cut from the
 * stored dates, since the two are compared as text.
 */
function month(ctx: ServiceContext): string {
  return formatTime(ctx.now()).slice(0, 7);
}

/**
 * Each due vehicle brings a = ordered and b = 1 - ordered, so three due vehicles with one live
 * order give havingOrder 1 and noOrder 2. An organisation with only its placeholder row sums
 * NULLs, which COALESCE turns into 0. The customer id is bound twice, first for ORGANISATIONS and
 * then for the due vehicles after the product code.
 */
function expiryByOrganisation(db: Database, customerId: number, licence: Licence, due: string) {
  return prepared(
    db,
    `SELECT org AS customerOrgName, COALESCE(SUM(a), 0) AS havingOrder, COALESCE(SUM(b), 0) AS noOrder
       FROM (${ORGANISATIONS}
             UNION ALL SELECT org, ordered, 1 - ordered, NULL FROM (${dueVehicles(licence)}))
      ${BY_ORGANISATION}`,
  ).all(customerId, LICENCES[licence].product, customerId, due);
}

/**
 * Organisations here are only those with a vehicle due, unlike the list per organisation.
 * COUNT(DISTINCT) skips NULL, so the nameless vehicles are mapped to '' to count as one
 * organisation. With nothing due the SUMs are NULL and become 0.
 */
function expiryThisMonth(db: Database, customerId: number, licence: Licence, due: string) {
  return prepared(
    db,
    `SELECT COUNT(DISTINCT COALESCE(org, '')) AS orgTotalNum, COUNT(*) AS needTotalNum,
            COALESCE(SUM(ordered), 0) AS havingOrder, COALESCE(SUM(1 - ordered), 0) AS noOrder
       FROM (${dueVehicles(licence)})`,
  ).get(LICENCES[licence].product, customerId, due);
}

/** The inspection and repair orders, with the repair kind (none for inspections). */
const ORDER_SOURCES = {
  verify: { table: 'order_verify', kind: 'NULL' },
  repair: { table: 'order_repair', kind: 'o.repair_type' },
} as const;

/** The orders per organisation of their vehicle, as rows (org, a: status, b: kind, c: 1) summed by `counts`. */
function ordersByOrganisation(
  db: Database,
  customerId: number,
  source: keyof typeof ORDER_SOURCES,
  counts: string,
) {
  // Both parts go into the SQL as text, so they must stay constants. For inspections the kind is
  // the literal NULL, which keeps the four columns of the UNION aligned.
  const { table, kind } = ORDER_SOURCES[source];
  // The LEFT JOIN keeps an order whose vehicle is not found and puts it in the nameless group. The
  // join also compares customers, so an order cannot borrow the organisation name of someone
  // else's vehicle.
  return prepared(
    db,
    `SELECT org AS customerOrgName, ${counts}
       FROM (${ORGANISATIONS}
             UNION ALL SELECT v.customer_org_name, o.status, ${kind}, 1 FROM ${table} o
               LEFT JOIN customer_vehicle v ON v.id = o.vehicle_id AND v.customer_id = o.customer_id
              WHERE o.customer_id = ?)
      ${BY_ORGANISATION}`,
  ).all(customerId, customerId);
}

/**
 * A comparison is 1, 0 or NULL in SQLite, so SUM counts the matches. Placeholder rows have a NULL
 * status and add nothing. Orders in other statuses are in none of the three figures.
 */
const VERIFY_COUNTS = `COALESCE(SUM(a = 'WAIT_RECEIPT'), 0) AS waitReceiptTotalNum,
  COALESCE(SUM(a = 'HALT'), 0) AS hangUpTotalNum, COALESCE(SUM(a = 'IN_PROGRESS'), 0) AS handleTotalNum`;
/**
 * `IS NOT` is true for NULL, so an order without a kind counts as a repair. That would also count
 * the placeholder rows, whence the test `c = 1`, which is NULL for them and drops out of the sum.
 */
const REPAIR_COUNTS = `COALESCE(SUM(c = 1 AND b IS NOT 'MAINTENANCE'), 0) AS repairNum,
  COALESCE(SUM(b = 'MAINTENANCE'), 0) AS maintainNum`;

export function firstPageReportRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  // The parameter type asks only for `get('user')`, so the differently typed contexts of all these
  // endpoints fit.
  const customer = (c: { get(key: 'user'): { customerId: number } }) => c.get('user').customerId;

  app.get(
    '/firstPageReport/getLicenseList',
    endpoint(DASHBOARD.vehicleLicence.perOrganisation, (c) =>
      ok(c, expiryByOrganisation(db, customer(c), 'vehicle', month(ctx))),
    ),
  );
  app.get(
    '/firstPageReport/getOperatingLicenseList',
    endpoint(DASHBOARD.operatingLicence.perOrganisation, (c) =>
      ok(c, expiryByOrganisation(db, customer(c), 'operating', month(ctx))),
    ),
  );
  app.get(
    '/firstPageReport/getLicense',
    endpoint(DASHBOARD.vehicleLicence.thisMonth, (c) =>
      ok(c, expiryThisMonth(db, customer(c), 'vehicle', month(ctx))),
    ),
  );
  app.get(
    '/firstPageReport/getOperatingLicense',
    endpoint(DASHBOARD.operatingLicence.thisMonth, (c) =>
      ok(c, expiryThisMonth(db, customer(c), 'operating', month(ctx))),
    ),
  );

  // This counts vehicles with at least one violation, not the violations: values 0, 3 and NULL
  // give 1. Every row comes from a vehicle, so no placeholder rows are needed.
  app.get(
    '/firstPageReport/getViolationInfo',
    endpoint(DASHBOARD.violations, (c) =>
      ok(
        c,
        prepared(
          db,
          `SELECT customer_org_name AS customerOrgName, SUM(COALESCE(regu_num, 0) > 0) AS reguNum
           FROM customer_vehicle WHERE customer_id = ?
          GROUP BY customer_org_name ORDER BY customer_org_name IS NULL, customer_org_name`,
        ).all(customer(c)),
      ),
    ),
  );
  app.get(
    '/firstPageReport/getOrderReports',
    endpoint(DASHBOARD.verifyOrders, (c) =>
      ok(c, ordersByOrganisation(db, customer(c), 'verify', VERIFY_COUNTS)),
    ),
  );
  app.get(
    '/firstPageReport/getRepairOrderReports',
    endpoint(DASHBOARD.repairOrders, (c) =>
      ok(c, ordersByOrganisation(db, customer(c), 'repair', REPAIR_COUNTS)),
    ),
  );

  // The fleet's make-up, largest share first.
  for (const [path, column, field, contract] of [
    ['getCarTypes', 'type', 'carType', DASHBOARD.carTypes],
    ['getCarSpecification', 'specification', 'carSpecification', DASHBOARD.carSpecifications],
  ] as const) {
    // Path, column and field come from the literal pairs above, which is why they may be put into
    // the SQL text. Equal totals are ordered by value with NULL last, so the order stays the same
    // between calls.
    app.get(
      `/firstPageReport/${path}`,
      endpoint(contract, (c) =>
        ok(
          c,
          prepared(
            db,
            `SELECT ${column} AS ${field}, COUNT(*) AS totalNumber FROM customer_vehicle WHERE customer_id = ?
            GROUP BY ${column} ORDER BY totalNumber DESC, ${column} IS NULL, ${column}`,
          ).all(customer(c)),
        ),
      ),
    );
  }

  // The two-argument MAX works on one row and lifts a negative number to 0 before summing: 3, -1
  // and NULL give 3. Vehicles without a specification are not counted as a kind of their own,
  // whereas those without an organisation are.
  app.get(
    '/firstPageReport/getFirstPageCarReport',
    endpoint(DASHBOARD.fleet, (c) =>
      ok(
        c,
        prepared(
          db,
          `SELECT COUNT(DISTINCT COALESCE(customer_org_name, '')) AS orgTotalNum, COUNT(*) AS carTotalNum,
                COUNT(DISTINCT specification) AS carTotalSpecification,
                COALESCE(SUM(MAX(COALESCE(regu_num, 0), 0)), 0) AS carReguNum
           FROM customer_vehicle WHERE customer_id = ?`,
        ).get(customer(c)),
      ),
    ),
  );
  // Only orders created in the current month count. Those in other statuses are in `totalNum`
  // alone, so the three partial figures may add up to less.
  app.get(
    '/firstPageReport/getFirstPageOrderReport',
    endpoint(DASHBOARD.verifyMonth, (c) =>
      ok(
        c,
        prepared(
          db,
          `SELECT COUNT(*) AS totalNum, COALESCE(SUM(status = 'IN_PROGRESS'), 0) AS handleTotalNum,
                COALESCE(SUM(status = 'HALT'), 0) AS hangUpTotalNum,
                COALESCE(SUM(status = 'WAIT_RECEIPT'), 0) AS waitReceiptTotalNum
           FROM order_verify WHERE customer_id = ? AND substr(create_time, 1, 7) = ?`,
        ).get(customer(c), month(ctx)),
      ),
    ),
  );
  // A missing repair type counts as a repair here too, so repairNum and maintainNum together give
  // totalNum.
  app.get(
    '/firstPageReport/getRepairOrderReport',
    endpoint(DASHBOARD.repairMonth, (c) =>
      ok(
        c,
        prepared(
          db,
          `SELECT COUNT(*) AS totalNum, COALESCE(SUM(repair_type IS NOT 'MAINTENANCE'), 0) AS repairNum,
                COALESCE(SUM(repair_type = 'MAINTENANCE'), 0) AS maintainNum
           FROM order_repair WHERE customer_id = ? AND substr(create_time, 1, 7) = ?`,
        ).get(customer(c), month(ctx)),
      ),
    ),
  );
  return app;
}
