/*
 * Answers one page of repair shops and the number of all that match. Both statements use the same
 * condition, so the total fits the list.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CATALOGUE } from '../contract/catalogue';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

/** The repair shops for the search picker, found by their name. */
export function repairShopRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/repairShop/selectTop',
    endpoint(CATALOGUE.repairShops, (c, { query }) => {
      const { limit, offset } = query.page;
      const pattern = containsPattern(query.name);
      // Without a pattern the first half is true and every shop matches; otherwise wildcards
      // escaped by a backslash count as plain characters.
      const where = `WHERE (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\')`;
      // The id as second key keeps the order fixed between pages, even for equal codes.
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
    }),
  );
  return app;
}
