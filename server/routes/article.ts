/*
 * Serves the help articles from the help_article table: a paged list without contents, a single
 * article with its content, and a counter that the client raises by a separate request. Reading an
 * article does not change its hits. A missing or unknown id gets the same refusal from the last
 * two endpoints.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ARTICLES } from '../contract/articles';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { compact } from '../orders/compact';

const NOT_FOUND = '文章不存在';

/** The help center: the list of articles, one article in full, and its visit count. */
export function articleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/article/help/page',
    endpoint(ARTICLES.page, (c, { query: { page } }) => {
      // id settles equal sort values, so that an article does not repeat or vanish between pages.
      const rows = prepared(
        ctx.db,
        `SELECT id, title, is_article AS isArticle FROM help_article ORDER BY sort, id LIMIT ? OFFSET ?`,
      ).all(page.limit, page.offset) as { id: number; title: string; isArticle: number }[];
      const { total } = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM help_article').get() as {
        total: number;
      };
      // SQLite has no boolean type, so the stored number is turned into true only when it is 1.
      return ok(
        c,
        rows.map((row) => ({ ...row, isArticle: row.isArticle === 1 })),
        total,
      );
    }),
  );
  app.get(
    '/article/get',
    endpoint(ARTICLES.get, (c, { query: { id } }) => {
      const row =
        id === undefined
          ? undefined
          : (prepared(
              ctx.db,
              `SELECT id, title, copyfrom, publish_time AS publishTime, hits, is_article AS isArticle, content
                 FROM help_article WHERE id = ?`,
            ).get(id) as Record<string, string | number | null> | undefined);
      if (!row) return refuse(c, NOT_FOUND);
      // The content is split off because the answer nests it under cmsArticleData, while the other
      // columns stay at the top level. An article with null content is answered without that key.
      const { content, ...article } = row;
      return ok(c, {
        ...compact({ ...article, isArticle: article.isArticle === 1 }),
        ...(content === null ? {} : { cmsArticleData: { content } }),
      });
    }),
  );
  app.post(
    '/article/updateHits',
    endpoint(ARTICLES.updateHits, (c, { body: { id } }) => {
      // The addition happens inside the UPDATE, so no visit is lost between a read and a write.
      // The number of changed rows also tells whether the article exists, which saves a query: 0
      // means it does not.
      const changed =
        id === undefined
          ? 0
          : prepared(ctx.db, 'UPDATE help_article SET hits = hits + 1 WHERE id = ?').run(id).changes;
      return changed === 1 ? ok(c, null) : refuse(c, NOT_FOUND);
    }),
  );
  return app;
}
