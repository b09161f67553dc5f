/*
 * Tests the client server by handing requests straight to the Hono app, so no port is opened. A
 * temporary folder is filled once with a small imitation of a build, and the helpers create a new
 * app over it for each request. The tests then compare status, headers and body with what was
 * written there. They share that folder and only read it; the test that needs an unbuilt client
 * makes its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContext } from '../context';
import { resolveSettings, type DemoOptions } from '../settings';
import { silent } from '../testing/harness';
import { createClientApp } from './app';

/**
 * Assigned in `beforeAll`, so `clientApp` must be called from inside a test; while the `describe`
 * bodies are being collected this is still undefined.
 */
let clientDir: string;
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'corvanta-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>CorvantaVIP</title>');
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'assets', 'index-abc123.css'), 'body{}');
  writeFileSync(join(clientDir, 'logo.png'), 'png');
  // Has a hash in its name but lies outside `assets`, which is why it is expected to be sent
  // `no-cache`.
  writeFileSync(join(clientDir, 'workbox-e4022e15.js'), 'define([], () => {})');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"CorvantaVIP"}');
  // A script with the copies the build writes beside it.
  writeFileSync(join(clientDir, 'assets', 'big-def456.js'), BIG_SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'big-def456.js.br'), brotliCompressSync(BIG_SCRIPT));
  writeFileSync(join(clientDir, 'assets', 'big-def456.js.gz'), gzipSync(BIG_SCRIPT));
  // The service worker with only a gzip copy.
  writeFileSync(join(clientDir, 'sw.js'), SW_SCRIPT);
  // With no `.br` beside it, a request that accepts both encodings has to end up with gzip.
  writeFileSync(join(clientDir, 'sw.js.gz'), gzipSync(SW_SCRIPT));
  // What a build leaves beside the app that is no part of it: its manifest of sources, source maps, dot-files.
  mkdirSync(join(clientDir, '.vite'));
  mkdirSync(join(clientDir, 'assets', '.cache'));
  // Each name is written three times, plain and with both compressed suffixes, because asking for
  // the copy directly must fail as well. The copies hold plain text, so a leaked one would show
  // its marker without being decoded.
  for (const file of [
    '.vite/manifest.json',
    'assets/index-abc123.js.map',
    'assets/.cache/entry.js',
    '.env',
    'assets/.hidden.js',
  ]) {
    for (const suffix of ['', '.br', '.gz']) writeFileSync(join(clientDir, file + suffix), SOURCE_NAMES);
  }
});
/**
 * The hook above uses these constants before their declaration; that works because it runs after
 * the whole module has been evaluated. The text `src/main.ts` in this one is the marker the 404
 * tests search for.
 */
const SOURCE_NAMES = '{"src/main.ts": {"file": "assets/index-abc123.js"}}';
const BIG_SCRIPT = 'export const rows = [' + '"row",'.repeat(400) + '];\n';
const SW_SCRIPT = `self.skipWaiting();\n${BIG_SCRIPT}`;
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

// The client server never touches the database.
const noDatabase = {} as Sqlite.Database;

/**
 * The options are spread after `clientDir`, so a test can point the app at another folder. The
 * HTTP and HTTPS ports all differ, which lets the config tests see which set was used.
 */
function clientApp(options: Partial<DemoOptions> = {}) {
  const settings = resolveSettings({ dataDir: '', clientDir, ...options }, {});
  const ctx = createContext({
    db: noDatabase,
    settings,
    log: silent(),
    ports: { client: 8080, api: 19107, report: 19105, https: { client: 18443, api: 19443, report: 19445 } },
  });
  return createClientApp(ctx);
}

/**
 * The host goes into both the URL and the header: the app reads the host name from the `Host`
 * header but the scheme from the URL.
 */
function get(path: string, host = 'localhost:8080', options: Partial<DemoOptions> = {}, scheme = 'http') {
  return clientApp(options).request(`${scheme}://${host}${path}`, { headers: { Host: host } });
}

function getEncoded(path: string, acceptEncoding: string) {
  return clientApp().request(`http://localhost:8080${path}`, {
    headers: { Host: 'localhost:8080', 'Accept-Encoding': acceptEncoding },
  });
}

describe('compressed copies', () => {
  // Keyed by the encoding expected in the response, with `none` for a missing header. An encoding
  // without an entry gives undefined, which fails the comparison.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // In the third case `br;q=0` refuses Brotli outright, so gzip is sent although a `.br` copy
  // exists.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ])('Accept-Encoding %s: sends %s of a hashed script', async (accept, encoding) => {
    const res = await getEncoded('/assets/big-def456.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding') ?? 'none').toBe(encoding);
    // Expected for `identity` too: the answer depends on the request header as soon as a copy
    // exists, and a shared cache must know that.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(res.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    const body = Buffer.from(await res.arrayBuffer());
    // Counts the bytes sent, so for `br` and `gzip` it is the compressed length, not the script's.
    expect(res.headers.get('Content-Length')).toBe(String(body.length));
    expect(decode[encoding]?.(body).toString()).toBe(BIG_SCRIPT);
  });

  it('falls back to the copy there is, and keeps the service worker uncached', async () => {
    const res = await getEncoded('/sw.js', 'br, gzip');
    expect(res.headers.get('Content-Encoding')).toBe('gzip');
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(SW_SCRIPT);
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    const res = await getEncoded('/assets/index-abc123.js', 'br, gzip');
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Vary')).toBeNull();
    expect(await res.text()).toBe('console.log(1)');
  });
});

describe('GET /config.json', () => {
  it('names the host the page came from and the ports listened on', async () => {
    const res = await get('/config.json', '192.168.1.20:8080');
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    // Port 8080 of the `Host` header is the page's own and is dropped; the API and report ports
    // come from the context, as strings.
    expect(await res.json()).toEqual({
      protocol: 'http',
      address: '192.168.1.20',
      port: '19107',
      reportProtocol: 'http',
      reportAddress: '192.168.1.20',
      reportPort: '19105',
      env: 'product',
      mapKey: '',
      geocoderUrl: 'http://192.168.1.20:19107/dev/geocode',
      updateUrl: 'http://192.168.1.20:19107/dev/update.json',
    });
  });

  it('names https and the HTTPS ports to a page loaded over HTTPS, so it calls nothing in plain http', async () => {
    const res = await get('/config.json', '192.168.1.20:18443', {}, 'https');
    expect(await res.json()).toEqual({
      protocol: 'https',
      address: '192.168.1.20',
      port: '19443',
      reportProtocol: 'https',
      reportAddress: '192.168.1.20',
      reportPort: '19445',
      env: 'product',
      mapKey: '',
      geocoderUrl: 'https://192.168.1.20:19443/dev/geocode',
      updateUrl: 'https://192.168.1.20:19443/dev/update.json',
    });
  });

  // Configured addresses replace the host name but not the port, so the geocoder URL joins
  // `api.example.com` with 19107.
  it('prefers the configured addresses, environment and map key', async () => {
    const res = await get('/config.json', 'localhost:8080', {
      address: 'api.example.com',
      reportAddress: 'report.example.com',
      appEnv: 'dev',
      mapKey: 'k1',
    });
    expect(await res.json()).toMatchObject({
      address: 'api.example.com',
      reportAddress: 'report.example.com',
      env: 'dev',
      mapKey: 'k1',
      geocoderUrl: 'http://api.example.com:19107/dev/geocode',
    });
  });

  // The brackets must stay, since the address is put before `:port` in URLs; cutting at the first
  // colon would leave just `[`.
  it.each([
    ['an IPv6 host', '[::1]:8080', '[::1]'],
    ['a host without port', 'demo.local', 'demo.local'],
  ])('keeps %s usable in an address', async (_case, host, address) => {
    expect(await (await get('/config.json', host)).json()).toMatchObject({ address });
  });

  it.each([
    ['markup', 'evil"><script>'],
    ['a path', 'a/b'],
    ['a user part', 'user@host'],
  ])('refuses a Host header holding %s instead of echoing it', async (_case, host) => {
    // Bypasses `get`, which would also put the value in the URL, where markup fails to parse and
    // `user@` is taken as credentials.
    const res = await clientApp().request('/config.json', { headers: { Host: host } });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain(host);
  });
});

describe('static client', () => {
  // `/order/verify` names no file, so it gets the page with status 200, as a screen address does
  // on reload.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', 'CorvantaVIP'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', 'CorvantaVIP'],
    ['/order/verify', 'text/html; charset=utf-8', 'no-cache', 'CorvantaVIP'],
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console',
    ],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable', 'body'],
    ['/logo.png', 'image/png', 'no-cache', 'png'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'skipWaiting'],
    ['/workbox-e4022e15.js', 'text/javascript; charset=utf-8', 'no-cache', 'define'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', 'CorvantaVIP'],
  ])('GET %s', async (path, type, cache, content) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    expect(res.headers.get('Cache-Control')).toBe(cache);
    expect(await res.text()).toContain(content);
  });

  // A browser given the HTML page with status 200 here would try to run it as a script.
  it.each(['/assets/gone-000.js', '/workbox-0000.js', '/registerSW.js'])(
    'answers a missing %s with 404, not the page',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // Eleven paths, each asked for with and without compression, make 22 cases. `%2e` is an encoded
  // dot, so the check must look at the decoded path.
  it.each(
    [
      '/.vite/manifest.json',
      '/.vite/manifest.json.br',
      '/.vite/manifest.json.gz',
      '/%2evite/manifest.json',
      '/assets/index-abc123.js.map',
      '/assets/index-abc123.js.map.gz',
      '/.env',
      '/.env.br',
      '/assets/.hidden.js',
      '/assets/.cache/entry.js',
      '/assets/%2Ecache/entry.js.gz',
    ].flatMap((path) => ['identity', 'br, gzip'].map((accept) => [path, accept])),
  )('answers %s (Accept-Encoding %s) with 404, neither the file nor the page', async (path, accept) => {
    const res = await getEncoded(path, accept);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toContain('src/main.ts');
    expect(text).not.toContain('CorvantaVIP');
  });

  // Checks the content and not the status, because the outcomes differ: an encoded `../` gives
  // 404, while the backslash path falls through to the page. The pattern looks for text typical of
  // `/etc/passwd` and `/etc/hosts`.
  it.each([
    '/..%2f..%2fetc%2fpasswd',
    '/assets/..%2f..%2f..%2fetc%2fhosts',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/a%5c..%5c..%5cetc',
  ])('never serves a file outside the client folder: %s', async (path) => {
    const text = await (await get(path)).text();
    expect(text).not.toMatch(/root:|localhost/);
  });

  it('says the client is not built when the folder is empty', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'corvanta-empty-'));
    const res = await clientApp({ clientDir: empty }).request('/', { headers: { Host: 'localhost' } });
    // Removed before the assertions, so a failing one leaves no folder behind; the response is
    // already complete by then.
    rmSync(empty, { recursive: true });
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});
