import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { chooseEncoding } from './encoding';

/** Smaller answers fit in a packet or two; compressing them saves nothing a phone would notice. */
export const COMPRESS_FROM_BYTES = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/**
 * Compresses JSON answers above the threshold with brotli (a fast quality: answers are made per
 * request) or gzip, whichever the request accepts first.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!res.body || res.headers.has('Content-Encoding')) return;
    if (!(res.headers.get('Content-Type') ?? '').startsWith('application/json')) return;
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip']);
    const body = Buffer.from(await res.clone().arrayBuffer());
    res.headers.append('Vary', 'Accept-Encoding');
    if (!encoding || body.length < COMPRESS_FROM_BYTES) return;
    const packed =
      encoding === 'br'
        ? await toBrotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : await toGzip(body, { level: 6 });
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(packed.length));
    c.res = new Response(packed, { status: res.status, statusText: res.statusText, headers });
  };
}
