/*
 * Checks which encoding a JSON answer gets for a given `Accept-Encoding`, and that unpacking it
 * gives the JSON back. The database, service and token are opened once and shared; the last case
 * builds a second service on the same database to reach the report app.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, from, openSignedIn, type Service, type TestDatabase } from '../testing/harness';
import { COMPRESS_FROM_BYTES } from './compressJson';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
});
afterAll(() => database.close());

/**
 * The page is large so that its JSON exceeds the compression threshold, which the test confirms on
 * the unpacked text.
 */
const DICTIONARY = '/dataDictionary/pageSub?pageNo=1&pageSize=200';
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

/**
 * Leaving the token out is the way to get a small answer: the 401 envelope.
 */
function request(path: string, acceptEncoding: string, withToken = true) {
  const headers: Record<string, string> = { 'Accept-Encoding': acceptEncoding };
  if (withToken) headers.Authorization = `Bearer ${token}`;
  return service.api.request(path, { headers }, from('10.0.0.1'));
}

describe('compressed JSON answers', () => {
  // `br;q=0` rules brotli out explicitly, so gzip is chosen although the server lists brotli
  // first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ])('Accept-Encoding %s: a large answer comes as %s', async (accept, encoding) => {
    const res = await request(DICTIONARY, accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding') ?? 'none').toBe(encoding);
    // `Vary` is expected for `identity` as well: a cache must not hand this plain copy to clients
    // by URL alone, or a packed one to those that cannot read it.
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    // `app.request` returns the body still packed, with no automatic decoding as in `fetch`, so
    // the test unpacks it itself.
    const body = Buffer.from(await res.arrayBuffer());
    const text = decode[encoding]?.(body).toString() ?? '';
    expect(text.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(JSON.parse(text)).toMatchObject({ success: true });
  });

  it('sends a small answer (a refusal) as it is', async () => {
    const res = await request('/current/user', 'br, gzip', false);
    expect(res.status).toBe(401);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('compresses the report server likewise', async () => {
    const { report } = createService(database.db);
    const res = await report.request(
      '/nothing-here',
      { headers: { 'Accept-Encoding': 'br' } },
      from('10.0.0.1'),
    );
    // A refusal is small: the frame is the same, so only Vary tells that compression is on.
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
  });
});
