/*
 * Answers one page of inspection products together with the count of all matches. The page and the
 * count are two statements that share one condition and one pattern, so they have to change
 * together.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CATALOGUE } from '../contract/catalogue';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

/** The inspection products for the search picker: by name, with the type's display name. */
export function productVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/productVerify/selectTop',
    endpoint(CATALOGUE.products, (c, { query }) => {
      const { limit, offset } = query.page;
      const pattern = containsPattern(query.query);
      // A null pattern switches the filter off and lists everything. The doubled backslash reaches
      // SQL as a single one, the escape character for wildcards in the pattern.
      const where = `WHERE (@pattern IS NULL OR p.name LIKE @pattern ESCAPE '\\')`;
      // The left join keeps products whose type has no dictionary entry, and the id settles equal
      // sort values so that pages don't overlap.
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
    }),
  );
  return app;
}
