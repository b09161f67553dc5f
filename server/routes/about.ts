/*
 * Serves the about text from a single database row, read anew on each request.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ARTICLES } from '../contract/articles';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

/** The "关于我们" text, markup as the service's editor wrote it. */
export function aboutRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/login/getAboutUs',
    endpoint(ARTICLES.aboutUs, (c) => {
      const row = prepared(ctx.db, 'SELECT content FROM about_text WHERE id = 1').get() as
        { content: string } | undefined;
      // A missing row is still answered as a success, unlike a missing help article, which is
      // refused. The content goes out as stored, with its markup unescaped.
      return ok(c, row?.content ?? '');
    }),
  );
  return app;
}
