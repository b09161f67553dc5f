import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';

/** The cities where the service works, for the search picker: by city or province name. */
export function businessCityRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/businessCity/selectTopPage', (c) => {
    const { limit, offset } = readPage(c);
    const pattern = queryPattern(c, 'query') ?? null;
    const where = `WHERE (@pattern IS NULL OR city_name LIKE @pattern ESCAPE '\\' OR province LIKE @pattern ESCAPE '\\')`;
    const rows = prepared(
      ctx.db,
      `SELECT city_code AS cityCode, city_name AS cityName, province
         FROM business_city ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
    ).all({ pattern, limit, offset });
    const { total } = prepared(ctx.db, `SELECT COUNT(*) AS total FROM business_city ${where}`).get({
      pattern,
    }) as {
      total: number;
    };
    return ok(c, rows, total);
  });
  return app;
}
