/*
 * Serves the dictionary table page by page, with the size of the whole table as the total. No
 * filter and no customer id enter the SQL, so callers page through the same rows.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CATALOGUE } from '../contract/catalogue';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

export interface DictionaryEntry {
  dictionaryCode: string;
  valueCode: string;
  valueName: string;
  /**
   * Orders the values inside one dictionary; it says nothing across dictionaries.
   */
  sort: number;
}

/** The shared code table, paged in SQL, grouped by dictionary and in each one's display order. */
export function dictionaryRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/dataDictionary/pageSub',
    endpoint(CATALOGUE.dictionary, (c, { query: { page } }) => {
      // The id settles ties between equal sort values. Without it, a row could show up on two
      // pages or on none.
      const rows = prepared(
        ctx.db,
        `SELECT dictionary_code AS dictionaryCode, value_code AS valueCode, value_name AS valueName, sort
           FROM dictionary
          ORDER BY dictionary_code, sort, id
          LIMIT ? OFFSET ?`,
      ).all(page.limit, page.offset) as DictionaryEntry[];
      const { total } = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM dictionary').get() as {
        total: number;
      };
      return ok(c, rows, total);
    }),
  );
  return app;
}
