import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { compact } from '../orders/compact';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';
import { codeFilter, flagFilter } from '../http/filters';

interface ContactRow {
  id: number;
  name: string;
  phone: string;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  type: string;
  disable: number;
  remark: string | null;
}

interface ContactFilters {
  pattern: string | null;
  type: string | null;
  disable: 0 | 1 | null;
}

/** A page of the customer's contacts under the filters (null filters nothing), in the order entered. */
function contactPage(c: Context<AppEnv>, ctx: ServiceContext, filters: ContactFilters): Response {
  const { limit, offset } = readPage(c);
  const filter = { customerId: c.get('user').customerId, ...filters };
  const where = `WHERE customer_id = @customerId
    AND (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\')
    AND (@type IS NULL OR type = @type)
    AND (@disable IS NULL OR disable = @disable)`;
  const rows = prepared(
    ctx.db,
    `SELECT id, name, phone, province, city, area, address, type, disable, remark
       FROM customer_contact ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, limit, offset }) as ContactRow[];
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
  app.get('/customerContact/page', (c) =>
    contactPage(c, ctx, {
      pattern: queryPattern(c, 'name') ?? null,
      type: codeFilter(c.req.query('type')),
      disable: flagFilter(c.req.query('disable')),
    }),
  );
  app.get('/customerContact/pageForSearch', (c) =>
    contactPage(c, ctx, { pattern: queryPattern(c, 'name') ?? null, type: null, disable: null }),
  );
  return app;
}
