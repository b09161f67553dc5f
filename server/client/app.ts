import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { Hono, type Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import type { ServiceContext } from '../context';
import { requestLog } from '../http/requestLog';
import { hostNameOf, runtimeConfig } from './config';
import { pageHashes, securityPolicy, serviceOrigins } from './securityPolicy';
import { chooseEncoding, ENCODINGS, type Encoding } from '../http/encoding';

const NO_CACHE = 'no-cache';
const LONG_CACHE = 'public, max-age=31536000, immutable';
/**
 * The service worker's files and the web manifest: never kept by HTTP caches (they are outside /assets/, so
 * they are sent no-cache), so that the browser finds a new build's worker at the next start.
 */
const WORKER_FILE = /^\/(?:sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;
const NOT_BUILT = '客户端尚未构建，请先运行 npm run build。';

const COMPRESSED_COPY = /\.(?:br|gz)$/i;

/**
 * Whether the client serves what a request path names: never a hidden file or folder (a name starting with a
 * dot, at any depth, such as the build's `.vite/` manifest), a source map, nor a compressed copy of either.
 */
export function servable(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path;
  }
  if (decoded.split('/').some((part) => part.startsWith('.'))) return false;
  return !/\.map$/i.test(decoded.replace(COMPRESSED_COPY, ''));
}

/** The file under `root` that a request path names, or undefined when the path leaves the folder. */
export function fileOf(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').some((part) => part === '..')) {
    return undefined;
  }
  const file = resolve(root, `.${decoded}`);
  return file.startsWith(root + sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Hashed assets never change under their name; everything else (index.html, and the service worker's
 * `sw.js`, `registerSW.js` and `manifest.webmanifest` beside it) is checked again at every load.
 */
export function cacheControlOf(path: string): string {
  return path.startsWith('/assets/') ? LONG_CACHE : NO_CACHE;
}

/** The compressed copies the build wrote beside the file. */
async function copiesOf(file: string): Promise<Encoding[]> {
  const found = await Promise.all(
    ENCODINGS.map(async ({ name, suffix }) => ((await isFile(file + suffix)) ? name : undefined)),
  );
  return found.filter((name) => name !== undefined);
}

/** Sends the file, or its best compressed copy that the request accepts, typed as the file itself. */
async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response> {
  const offered = await copiesOf(file);
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'), offered);
  const suffix = ENCODINGS.find(({ name }) => name === encoding)?.suffix ?? '';
  const body = await readFile(file + suffix);
  c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream');
  c.header('Content-Length', String(body.length));
  if (encoding) c.header('Content-Encoding', encoding);
  if (offered.length > 0) c.header('Vary', 'Accept-Encoding');
  c.header('Cache-Control', cacheControl);
  c.header('X-Content-Type-Options', 'nosniff');
  return c.body(body);
}

/** Serves the built client with a single-page fallback, and config.json computed per request. */
export function createClientApp(ctx: ServiceContext): Hono {
  const app = new Hono();
  const root = resolve(ctx.settings.clientDir);
  const index = resolve(root, 'index.html');
  const indexHashes = pageHashes(index);
  app.use(requestLog(ctx.log, 'client'));

  app.get('/config.json', (c) => {
    const overHttps = new URL(c.req.url).protocol === 'https:';
    const config = runtimeConfig(ctx.settings, ctx.ports, hostNameOf(c.req.header('Host')), overHttps);
    c.header('Cache-Control', NO_CACHE);
    return config ? c.json(config) : c.json({ message: '请求格式不正确' }, 400);
  });

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    if (!servable(path)) return c.text('Not Found', 404);
    const file = fileOf(root, path);
    if (file && file !== index && (await isFile(file))) {
      return sendFile(c, file, cacheControlOf(path));
    }
    // A missing asset or worker file is an error; any other path is a screen of the single-page client.
    if (path.startsWith('/assets/') || WORKER_FILE.test(path)) return c.text('Not Found', 404);
    if (!(await isFile(index))) return c.text(NOT_BUILT, 503);
    const origins = serviceOrigins(ctx.settings, ctx.ports, hostNameOf(c.req.header('Host')));
    c.header('Content-Security-Policy', securityPolicy(origins, await indexHashes()));
    return sendFile(c, index, NO_CACHE);
  });

  app.onError((error, c) => {
    ctx.log.error(`[client] ${c.req.method} ${c.req.path} failed:`, error);
    return c.text('服务器内部错误', 500);
  });
  return app;
}
