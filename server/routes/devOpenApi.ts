import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { DEMO } from '../contract/demo';
import {
  contractDocument,
  describeApps,
  type Described,
  type ServerApps,
  type ServerUrls,
} from '../contract/document';
import { endpoint } from '../http/endpoint';

/** The servers as the reader reaches them: this one, and the report server where config.json points. */
function serverUrls(c: Context<AppEnv>, ctx: ServiceContext): ServerUrls {
  const api = new URL('/', c.req.url);
  const report = new URL(api);
  const secure = api.protocol === 'https:' && ctx.ports.https;
  if (ctx.settings.reportAddress) report.hostname = ctx.settings.reportAddress;
  report.port = String(secure ? secure.report : ctx.ports.report);
  return { api: api.href, report: report.href };
}

/**
 * The contract document of both servers, without a token. The apps are described once, at the first
 * request, when every route is mounted; each answer names the servers as its reader reaches them.
 */
export function devOpenApiRoutes(ctx: ServiceContext, apps: () => ServerApps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  let described: Promise<Described> | undefined;
  app.get(
    '/dev/openapi.json',
    endpoint(DEMO.document, async (c) => {
      described ??= describeApps(apps());
      c.header('Cache-Control', 'no-store');
      return c.json(contractDocument(await described, serverUrls(c, ctx)));
    }),
  );
  return app;
}
