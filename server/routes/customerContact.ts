/*
 * Lists the signed-in customer's contacts for two routes that share one query helper. Each route
 * splits its query into filters and page; the helper binds them to one WHERE clause, once for the
 * rows and once for the count. The customer id comes from the request's user and not from the
 * query, which keeps the list to that customer.
 */
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CONTACTS } from '../contract/contacts';
import type { Page } from '../contract/query';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { compact } from '../orders/compact';

interface ContactRow {
  id: number;
  name: string;
  phone: string;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  type: string;
  /**
   * Read as 1 for disabled; the answer carries a boolean instead.
   */
  disable: number;
  remark: string | null;
}

interface ContactFilters {
  name: string | undefined;
  type: string | null;
  disable: 0 | 1 | null;
}

/** A page of the customer's contacts under the filters (null filters nothing), in the order entered. */
function contactPage(
  c: Context<AppEnv>,
  ctx: ServiceContext,
  { name, ...codes }: ContactFilters,
  page: Page,
) {
  const filter = { customerId: c.get('user').customerId, pattern: containsPattern(name), ...codes };
  const where = `WHERE customer_id = @customerId
    AND (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\')
    AND (@type IS NULL OR type = @type)
    AND (@disable IS NULL OR disable = @disable)`;
  const rows = prepared(
    ctx.db,
    `SELECT id, name, phone, province, city, area, address, type, disable, remark
       FROM customer_contact ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, ...page }) as ContactRow[];
  // Bound without limit and offset, so the total stays the same on each page.
  const { total } = prepared(ctx.db, `SELECT COUNT(*) AS total FROM customer_contact ${where}`).get(
    filter,
  ) as { total: number };
  return ok(
    c,
    rows.map((row) => compact({ ...row, disable: row.disable === 1 })),
    total,
  );
}

/** The customer's contacts: the list with its filters, and the search picker's look-up by name. */
export function customerContactRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/customerContact/page',
    endpoint(CONTACTS.page, (c, { query: { page, ...filters } }) => contactPage(c, ctx, filters, page)),
  );
  // Passing null for type and disable means the search finds disabled contacts too.
  app.get(
    '/customerContact/pageForSearch',
    endpoint(CONTACTS.pageForSearch, (c, { query: { page, name } }) =>
      contactPage(c, ctx, { name, type: null, disable: null }, page),
    ),
  );
  return app;
}
