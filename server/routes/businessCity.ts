/*
 * Answers a search for cities with one page of rows and the total of the same search. The text is
 * turned into a LIKE pattern once and bound in two statements that share one WHERE clause, so the
 * total counts just the rows that the pages walk through.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CATALOGUE } from '../contract/catalogue';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

/** The cities where the service works, for the search picker: by city or province name. */
export function businessCityRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/businessCity/selectTopPage',
    endpoint(CATALOGUE.cities, (c, { query }) => {
      const { limit, offset } = query.page;
      const pattern = containsPattern(query.query);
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
    }),
  );
  return app;
}
