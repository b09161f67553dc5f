import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';

/** The inspection products for the search picker: by name, with the type's display name. */
export function productVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/productVerify/selectTop', (c) => {
    const { limit, offset } = readPage(c);
    const pattern = queryPattern(c, 'query') ?? null;
    const where = `WHERE (@pattern IS NULL OR p.name LIKE @pattern ESCAPE '\\')`;
    const rows = prepared(
      ctx.db,
      `SELECT p.code, p.name, p.type, d.value_name AS typeName
         FROM product_verify p
         LEFT JOIN dictionary d ON d.dictionary_code = 'PRODUCT_VERIFY_TYPE' AND d.value_code = p.type
        ${where}
        ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`,
    ).all({ pattern, limit, offset });
    const { total } = prepared(ctx.db, `SELECT COUNT(*) AS total FROM product_verify p ${where}`).get({
      pattern,
    }) as { total: number };
    return ok(c, rows, total);
  });
  return app;
}
