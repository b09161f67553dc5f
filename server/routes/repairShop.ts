import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';

/** The repair shops for the search picker, found by their name. */
export function repairShopRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/repairShop/selectTop', (c) => {
    const { limit, offset } = readPage(c);
    const pattern = queryPattern(c, 'name') ?? null;
    const where = `WHERE (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\')`;
    const rows = prepared(
      ctx.db,
      `SELECT code, name, address, phone FROM repair_shop ${where} ORDER BY code, id LIMIT @limit OFFSET @offset`,
    ).all({ pattern, limit, offset });
    const { total } = prepared(ctx.db, `SELECT COUNT(*) AS total FROM repair_shop ${where}`).get({
      pattern,
    }) as {
      total: number;
    };
    return ok(c, rows, total);
  });
  return app;
}
