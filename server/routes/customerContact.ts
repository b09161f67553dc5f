import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { compact } from '../orders/compact';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';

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

/** The customer's contacts for the search picker, by name. */
export function customerContactRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/customerContact/pageForSearch', (c) => {
    const { limit, offset } = readPage(c);
    const filter = { customerId: c.get('user').customerId, pattern: queryPattern(c, 'name') ?? null };
    const where = `WHERE customer_id = @customerId AND (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\')`;
    const rows = prepared(
      ctx.db,
      `SELECT id, name, phone, province, city, area, address, type, disable, remark
         FROM customer_contact ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
    ).all({ ...filter, limit, offset }) as ContactRow[];
    const { total } = prepared(ctx.db, `SELECT COUNT(*) AS total FROM customer_contact ${where}`).get(
      filter,
    ) as {
      total: number;
    };
    return ok(
      c,
      rows.map((row) => compact({ ...row, disable: row.disable === 1 })),
      total,
    );
  });
  return app;
}
