/*
 * Checks the Content-Security-Policy header that the client app sends with its page, and the
 * hashing of inline blocks behind it. One page with an inline style and an inline script is
 * written to a temporary directory before the tests. Each policyOf call builds a new context and
 * app over that directory, requests one path and parses the header into a map from directive to
 * sources. The expected hashes are computed here from the constants the page is built from. The
 * last cases call inlineHashes directly, without an app.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContext } from '../context';
import { resolveSettings, type DemoOptions } from '../settings';
import { silent } from '../testing/harness';
import { createClientApp } from './app';
import { inlineHashes } from './securityPolicy';

const STYLE = 'body{background:#2f54eb}';
const SCRIPT = 'window.started=Date.now()';
/**
 * A CSP hash covers every character between the tags, so the constants must fill them with no
 * added space or line break. The module script has a src, so it gets no hash and is covered by
 * 'self'.
 */
const PAGE = `<!doctype html><head><style>${STYLE}</style><script>${SCRIPT}</script>
<script type="module" crossorigin src="./assets/index-1.js"></script></head><body></body>`;
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let clientDir: string;
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'corvanta-csp-'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

async function policyOf(path: string, host: string, options: Partial<DemoOptions> = {}) {
  const settings = resolveSettings({ dataDir: '', clientDir, ...options }, {});
  const ctx = createContext({
    db: {} as Sqlite.Database,
    settings,
    log: silent(),
    ports: { client: 8080, api: 9107, report: 9105, https: { client: 8443, api: 9443, report: 9445 } },
  });
  const res = await createClientApp(ctx).request(`http://${host}${path}`, { headers: { Host: host } });
  const header = res.headers.get('Content-Security-Policy') ?? '';
  // "style-src 'self' 'sha256-x'" becomes the key style-src with two sources. A missing header
  // leaves only an empty key, so the look-ups give undefined and the expectations fail.
  return new Map(header.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)] as const));
}

describe('the page security policy', () => {
  // The directory holds only index.html, so '/order/verify' covers a path with no file of its own.
  it.each(['/', '/index.html', '/order/verify'])(
    '%s: own code, hashed inline blocks, nothing else inline',
    async (path) => {
      const policy = await policyOf(path, '192.168.1.20:8080');
      expect(policy.get('script-src')).toEqual(["'self'", sha(SCRIPT)]);
      expect(policy.get('style-src')).toEqual(["'self'", sha(STYLE)]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
    },
  );

  it('lets the page reach the service servers it is configured with, over http and HTTPS', async () => {
    const policy = await policyOf('/', '192.168.1.20:8080');
    const services = [
      'http://192.168.1.20:9107',
      'http://192.168.1.20:9105',
      'https://192.168.1.20:9443',
      'https://192.168.1.20:9445',
    ];
    // The order is the one serviceOrigins adds them in: http before HTTPS, business port before
    // report port. The geocoding and update addresses share the business origin, so its Set drops
    // them.
    expect(policy.get('connect-src')).toEqual(["'self'", ...services]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...services]);
  });

  it('names the configured addresses, not the page host, when a deployment gives them', async () => {
    const policy = await policyOf('/', 'localhost:8080', {
      address: 'api.example.com',
      reportAddress: 'rp.example.com',
    });
    expect(policy.get('connect-src')).toContain('https://api.example.com:9443');
    expect(policy.get('connect-src')).toContain('http://rp.example.com:9105');
    expect(policy.get('connect-src')?.join(' ')).not.toContain('localhost');
  });

  it.each([
    ['a script with a source', '<script src="a.js"></script>', { scripts: [], styles: [] }],
    ['an empty block', '<style></style>', { scripts: [], styles: [] }],
    [
      'two style blocks',
      '<style>a{}</style><STYLE media="x">b{}</STYLE>',
      { scripts: [], styles: [sha('a{}'), sha('b{}')] },
    ],
  ])('hashes the inline blocks of a page: %s', (_case, html, expected) => {
    expect(inlineHashes(html)).toEqual(expected);
  });
});
