import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { DEMO } from '../contract/demo';
import { prepared } from '../db/statements';
import { endpoint } from '../http/endpoint';
import { fail, MESSAGES } from '../http/envelope';
import { isPictureName, type PictureKind } from '../pictures/names';
import { drawPicture } from '../pictures/svg';

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * The generated pictures, without a token (an <img> sends none): only names of the strict pattern
 * are looked up, and a picture never changes, so it may be cached for good.
 */
export function fileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/files/:file',
    endpoint(DEMO.picture, (c, { params: { file } }) => {
      const name = file.endsWith('.svg') ? file.slice(0, -4) : '';
      const picture = isPictureName(name)
        ? (prepared(ctx.db, 'SELECT kind, title, subtitle FROM picture WHERE name = ?').get(name) as
            { kind: PictureKind; title: string; subtitle: string } | undefined)
        : undefined;
      if (!picture) return fail(c, 404, MESSAGES.notFound);
      c.header('Content-Type', 'image/svg+xml; charset=utf-8');
      c.header('Cache-Control', LONG_CACHE);
      c.header('X-Content-Type-Options', 'nosniff');
      return c.body(drawPicture(picture));
    }),
  );
  return app;
}
