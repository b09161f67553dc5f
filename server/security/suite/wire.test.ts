/*
 * A complete demo is started on a temporary folder and then asked over real HTTP and HTTPS
 * connections. The setup builds a small client folder, plants files in it that must stay hidden,
 * starts the servers and signs in once; the URLs, the certificate and that session are shared by
 * every case. Raw requests are used where the target or Host must arrive unaltered, and fetch
 * where only an ordinary JSON post is needed. The cases that place repairs change the shared data,
 * so they compare counts taken around their own requests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoService } from '../../start';
import { FREE_PORTS } from '../../testing/ports';
import { signedIn, type SignedIn } from '../../testing/signedIn';
import { getRaw, parseAnswer, sendRaw, type WireAnswer } from '../../testing/wire';

// The running servers asked over the network as an attacker would: malformed requests, foreign Host
// headers, files beside the built app, and the headers every answer carries.

const SOURCES = '{"src/main.ts": {"file": "assets/app.js"}}';
let dir: string;
let demo: DemoService;
let ca: string;
let manager: SignedIn;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvanta-wire-'));
  const client = join(dir, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  mkdirSync(join(client, '.vite'));
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>CorvantaVIP</title>');
  writeFileSync(join(client, 'assets', 'app.js'), 'console.log(1)');
  // Three hidden files, each with a .br and a .gz neighbour, make nine. All hold the same plain
  // text, even the ones named as compressed, so a leaked body can be recognised without unpacking
  // it.
  for (const file of ['.vite/manifest.json', 'assets/app.js.map', '.env']) {
    for (const suffix of ['', '.br', '.gz']) writeFileSync(join(client, file + suffix), SOURCES);
  }
  // The client folder is filled before the start, so the servers find it complete whether they
  // read it now or on request.
  demo = await startDemo({
    ...FREE_PORTS,
    dataDir: join(dir, 'data'),
    clientDir: client,
    host: '127.0.0.1',
    quiet: true,
    demoPassword: 'demo123',
    updateVersion: '9.1.0',
  });
  if (!demo.https) throw new Error('no HTTPS');
  // Handed to the raw requests as the authority for HTTPS, so the connections can be verified
  // against the demo's own certificate.
  ca = readFileSync(demo.https.certificateFile, 'utf8');
  manager = await signedIn(demo.apiUrl, 'demo123');
});
afterAll(async () => {
  // The optional call covers a setup that failed before the demo was assigned. Closing comes
  // before the removal, because the data folder lies inside the directory being deleted.
  await demo?.close();
  rmSync(dir, { recursive: true, force: true });
});

type ServerName = 'api' | 'report' | 'client';
/**
 * Three servers times two schemes give six pairs, each of which becomes a test of its own.
 */
const SERVERS: readonly (readonly [ServerName, 'http' | 'https'])[] = (
  ['api', 'report', 'client'] as const
).flatMap((server) => (['http', 'https'] as const).map((scheme) => [server, scheme] as const));

/**
 * Both demo and demo.https carry the same three URL fields, so the scheme only picks the object.
 * Call it inside a test: demo has no value yet while the tables are being built.
 */
function urlOf(server: ServerName, scheme: 'http' | 'https'): string {
  const urls = scheme === 'https' ? demo.https : demo;
  if (!urls) throw new Error('no HTTPS');
  return { api: urls.apiUrl, report: urls.reportUrl, client: urls.clientUrl }[server];
}

const hostOf = (url: string) => new URL(url).host;

/**
 * The label names the request in a failure message, since callers check many requests within one
 * test. The body must match the whole envelope, with no extra fields that would give details away.
 */
function expectEnvelope(reply: WireAnswer, status: number, label: string): void {
  expect(reply.status, label).toBe(status);
  expect(reply.headers['content-type'], label).toMatch(/^application\/json/);
  expect(JSON.parse(reply.body), label).toEqual({
    success: false,
    message: '请求格式不正确',
    businessException: true,
  });
}

/** [what, the request target, the Host (undefined: a Host of the server itself, null: none)]. */
const MALFORMED: readonly (readonly [string, string, string | null | undefined])[] = [
  ['a Host with a space', '/login/getProtocol', 'a b'],
  ['a Host with a percent sign', '/login/getProtocol', 'exa%mple'],
  ['a Host with user info', '/login/getProtocol', 'user@evil.example'],
  ['a Host with a port out of range', '/login/getProtocol', 'localhost:99999'],
  ['a Host that is a broken IPv6 address', '/login/getProtocol', '[zz]'],
  ['an empty Host', '/login/getProtocol', ''],
  ['no Host', '/login/getProtocol', null],
  ['an encoded dot-dot segment', '/%2e%2e/%2e%2e/etc/passwd', undefined],
  ['a half-encoded dot-dot segment', '/assets/.%2E/app.js', undefined],
  ['an encoded dot segment', '/assets/%2e/app.js', undefined],
  ['a backslash in the path', '/assets\\..\\app.js', undefined],
  ['an asterisk for a path', '*', undefined],
];

describe('malformed requests', () => {
  it.each(SERVERS)('the %s server over %s answers each with 400 and the envelope', async (server, scheme) => {
    const url = urlOf(server, scheme);
    for (const [what, target, host] of MALFORMED) {
      // undefined in the table becomes the server's own Host, while null becomes undefined for
      // getRaw, which then sends none. The ?? matters for the empty Host: with || the '' would
      // turn into undefined, and that row would repeat the one without a Host.
      const reply = await getRaw(url, target, host === undefined ? hostOf(url) : (host ?? undefined), { ca });
      expectEnvelope(reply, 400, what);
    }
  });

  it.each(SERVERS.filter(([server]) => server !== 'client'))(
    'the %s server over %s answers a broken percent escape with the envelope',
    async (server, scheme) => {
      const url = urlOf(server, scheme);
      // %E0%A4%A ends in an escape with one hex digit instead of two, which decodeURIComponent
      // rejects by throwing. The targets place it in a route, a file name and a query value,
      // because each may be decoded at a different point.
      for (const target of [
        '/login/getProtocol%E0%A4%A',
        '/%',
        '/files/%E0%A4%A.svg',
        '/orderVerify/queryByCode?orderNo=%E0%A4%A',
      ]) {
        const reply = await getRaw(url, target, hostOf(url), {
          ca,
          headers: { Authorization: `Bearer ${manager.token}` },
        });
        // The exact status is left open, since the targets end in different handlers. What matters
        // is that a decoding error does not surface as a server error and that the body is still
        // the JSON envelope.
        expect(reply.status, target).toBeLessThan(500);
        expect(JSON.parse(reply.body), target).toMatchObject({
          success: expect.any(Boolean),
          message: expect.any(String),
        });
      }
    },
  );
});

describe('the headers of every answer', () => {
  /** Requests of each kind of answer a server gives: a success, a refusal, a malformed request. */
  const ANSWERS: Record<ServerName, readonly string[]> = {
    api: ['/login/getProtocol', '/current/user', '/nowhere', '/%2e%2e/'],
    report: ['/reportIndex/REGU_REPORT/page', '/nowhere', '/%2e%2e/'],
    client: ['/', '/config.json', '/assets/app.js', '/assets/gone.js', '/.vite/manifest.json', '/%2e%2e/'],
  };

  it.each(SERVERS)('the %s server over %s', async (server, scheme) => {
    const url = urlOf(server, scheme);
    // undefined is an expectation too: the header must be absent. So strict-transport-security may
    // not appear over plain HTTP, nor referrer-policy on the api and report servers.
    const expected = {
      'x-content-type-options': 'nosniff',
      'strict-transport-security': scheme === 'https' ? 'max-age=86400' : undefined,
      'referrer-policy': server === 'client' ? 'no-referrer' : undefined,
    };
    const replies = await Promise.all([
      ...ANSWERS[server].map((target) => getRaw(url, target, hostOf(url), { ca })),
      // What the HTTP parser refuses before any route runs.
      sendRaw(url, 'NOT A REQUEST\r\n\r\n', ca).then(parseAnswer),
    ]);
    // Promise.all keeps the order, so the raw malformed line is the last reply and has no target
    // at its index. For the report server that is index 3 after three targets, and the fallback
    // label is used.
    for (const [index, reply] of replies.entries()) {
      const label = ANSWERS[server][index] ?? 'a malformed request line';
      for (const [name, value] of Object.entries(expected))
        expect(reply.headers[name], `${label}: ${name}`).toBe(value);
    }
    // At least two different statuses must occur; otherwise the header checks might have seen only
    // one kind of answer.
    expect(new Set(replies.map((reply) => reply.status)).size).toBeGreaterThan(1);
  });
});

describe('a foreign Host', () => {
  const FOREIGN = ['evil.example', 'evil.example:9107', 'EVIL.example:1'];

  it.each(['http', 'https'] as const)(
    'never reaches the update manifest nor picture addresses (%s)',
    async (scheme) => {
      const url = urlOf('api', scheme);
      const { port } = new URL(url);
      // The manifest needs no order, but the picture addresses do, so the number of the first
      // order on the page is looked up once for all the hosts.
      const orderNo = (
        (await manager.result('orderVerify/page?currentPage=1&pageSize=1')) as { orderNo: string }[]
      )[0]?.orderNo;
      for (const host of FOREIGN) {
        // The address in the manifest must be built from localhost and the port really listened
        // on. Taking over the Host of the second entry would show up as port 9107.
        const manifest = await getRaw(url, '/dev/update.json', host, { ca });
        expect(JSON.parse(manifest.body), host).toMatchObject({
          source: `${scheme}://localhost:${port}/dev/corvanta-9.1.0.apk`,
        });
        const order = await getRaw(url, `/orderVerify/queryByCode?orderNo=${orderNo}`, host, {
          ca,
          headers: { Authorization: `Bearer ${manager.token}` },
        });
        expect(order.body, host).toContain(`${scheme}://localhost:${port}/files/`);
        // The third host is written in capitals, so the body is lowered first; otherwise a copied
        // EVIL would go unnoticed.
        expect(order.body.toLowerCase(), host).not.toContain('evil');
      }
    },
  );

  it('is left out while the machine’s own names are kept', async () => {
    const url = urlOf('api', 'http');
    const { port } = new URL(url);
    const manifest = await getRaw(url, '/dev/update.json', `127.0.0.1:${port}`);
    expect(JSON.parse(manifest.body)).toMatchObject({
      source: `http://127.0.0.1:${port}/dev/corvanta-9.1.0.apk`,
    });
  });
});

describe('files beside the built app', () => {
  // Seven targets over two schemes give 14 tests. The last target spells the dot as %2e, so it
  // means the same path as the first once decoded.
  it.each(
    [
      '/.vite/manifest.json',
      '/.vite/manifest.json.br',
      '/.vite/manifest.json.gz',
      '/assets/app.js.map',
      '/assets/app.js.map.gz',
      '/.env',
      '/%2evite/manifest.json',
    ].flatMap((target) => (['http', 'https'] as const).map((scheme) => [target, scheme] as const)),
  )('%s is not served (%s)', async (target, scheme) => {
    const url = urlOf('client', scheme);
    // Accepting br and gzip invites the server to answer with the compressed neighbours, so a
    // check made only on the plain name would be caught.
    const reply = await getRaw(url, target, hostOf(url), { ca, headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('src/main.ts');
  });
});

describe('placing through the network', () => {
  // The body is passed as finished text, so a case can send JSON that it wrote by hand. Without a
  // key the header is left out altogether.
  const post = (body: string, key?: string) =>
    fetch(new URL('orderRepair/add', demo.apiUrl), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${manager.token}`,
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body,
    });
  // totalCount covers all repairs however small the page is, so one row per page is enough to
  // notice a new one.
  const repairCount = async () => (await manager.get('orderRepair/page?currentPage=1&pageSize=1')).totalCount;
  const vehicleCode = async () =>
    (
      (await manager.result('customerVehicle/pageForSearch?currentPage=1&pageSize=1')) as { code: string }[]
    )[0]?.code;

  it('refuses a repeated key with a changed body with 422, and places nothing', async () => {
    const body = { vehicleCode: await vehicleCode(), repairShopCode: 'RS002', faultDescription: '刹车异响' };
    const key = `wire-${Date.now()}`;
    expect((await post(JSON.stringify(body), key)).status).toBe(200);
    // Counted after the first post, which is meant to place a repair; only the second one must
    // leave the number unchanged.
    const count = await repairCount();
    // The key stays the same and only the fault description differs, so the 422 can only come from
    // comparing the body with the one first sent under that key.
    const changed = await post(JSON.stringify({ ...body, faultDescription: '发动机故障' }), key);
    expect(changed.status).toBe(422);
    expect(await changed.json()).toMatchObject({
      success: false,
      message: expect.stringMatching(/请求标识/),
    });
    expect(await repairCount()).toBe(count);
  });

  it('refuses a lone surrogate in a stored text with the envelope, and places nothing', async () => {
    const count = await repairCount();
    const body = `{"vehicleCode": "${await vehicleCode()}", "repairShopCode": "RS002", "faultDescription": "a\\ud800b"}`;
    const refused = await post(body);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ success: false, message: '请求格式不正确' });
    expect(await repairCount()).toBe(count);
  });
});
