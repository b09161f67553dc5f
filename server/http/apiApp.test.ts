/*
 * Sends requests straight into the business and report apps, without a listening server, and
 * checks what the shared frame does with them: token check, body limits, failure envelope, log and
 * CORS. One test database is opened for the whole run, while each case builds its own service on
 * it, so captured log lines and added routes belong to that case alone. Cases behind the token
 * check sign in first and pass the token on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  createService,
  from,
  getWith,
  looksLikeStack,
  openTestDatabase,
  postJson,
  signIn,
  type TestDatabase,
} from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

/**
 * The same body is expected for a missing, malformed or unknown token, so an answer does not tell
 * which of them it was.
 */
const EXPIRED = { success: false, businessException: true, message: '登录已过期，请重新登录' };

describe('token check', () => {
  // Without the word "Bearer", `bearerToken` finds no match and the header counts as no token. The
  // unknown path expects 401, not 404, because the token check runs before the app gets to its
  // not-found answer.
  it.each([
    ['business', 'GET /current/user without a token', '/current/user', undefined],
    ['business', 'GET /current/user with an unknown token', '/current/user', 'Bearer ' + 'x'.repeat(43)],
    ['business', 'the dictionary with a token lacking "Bearer"', '/dataDictionary/pageSub', 'x'.repeat(43)],
    ['business', 'an unknown path without a token', '/orderVerify/page', undefined],
    ['report', 'the report server without a token', '/reportIndex/REGU_REPORT/page', undefined],
  ] as const)('%s server: refuses %s with 401', async (server, _case, path, authorization) => {
    const service = createService(database.db);
    const app = server === 'business' ? service.api : service.report;
    // An undefined authorization leaves the header out altogether instead of sending an empty one.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const refused = await answer(app.request(path, { headers }, from('10.0.0.1')));
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual(EXPIRED);
  });

  it('answers an unknown path with 404 once signed in, on both servers', async () => {
    const { api, report } = createService(database.db);
    // The token comes from the business app and is used on the report app too: a session holds for
    // both servers of the service.
    const token = await signIn(api);
    for (const app of [api, report]) {
      const missing = await getWith(app, '/orderVerify/nothing', token);
      expect(missing.status).toBe(404);
      expect(missing.body).toMatchObject({ success: false, message: '接口不存在' });
    }
  });

  it('lets the sign-in endpoints through without a token', async () => {
    const { api } = createService(database.db);
    const protocol = await getWith(api, '/login/getProtocol');
    expect(protocol.status).toBe(200);
    expect(protocol.body.success).toBe(true);
  });
});

describe('bad requests', () => {
  const json = 'application/json;charset=UTF-8';
  // `/login` is a public path, so these bodies get past the token check and are refused for their
  // form. The number and the record sit inside well-formed JSON objects, which `jsonObjectOf`
  // accepts, so their refusal depends on a check of the field types.
  it.each([
    ['malformed JSON', json, '{"username": "demo",'],
    ['an empty body', json, ''],
    ['a JSON list', json, '[{"username":"demo","password":"demo123"}]'],
    ['a JSON text', json, '"demo"'],
    ['a number as user name', json, '{"username": 12, "password": "demo123"}'],
    ['a record as password', json, '{"username": "demo", "password": {"$ne": ""}}'],
    ['a form body', 'application/x-www-form-urlencoded', 'username=demo&password=demo123'],
    ['no content type', '', '{"username":"demo","password":"demo123"}'],
  ])('answers %s with 400 and no stack', async (_case, contentType, body) => {
    const { api } = createService(database.db);
    // With no header set, the Request constructor labels a string body `text/plain;charset=UTF-8`,
    // which is not a JSON type either.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const refused = await answer(api.request('/login', { method: 'POST', headers, body }, from('10.0.0.1')));
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ success: false, businessException: true, message: '请求格式不正确' });
    expect(looksLikeStack(refused.text)).toBe(false);
  });

  it.each([
    ['with its length given', true],
    ['streamed without a length', false],
  ])('answers a body over 64 KB %s with 413', async (_case, withLength) => {
    const { api } = createService(database.db);
    // 70 × 1024 is 71,680 bytes of password alone, over the limit of 65,536 before the JSON around
    // it is counted.
    const text = JSON.stringify({ username: 'demo', password: 'p'.repeat(70 * 1024) });
    const body = withLength
      ? text
      : new ReadableStream({
          start(controller) {
            // A request body stream has to yield bytes, so the text is encoded first; it goes out
            // as a single chunk.
            controller.enqueue(new TextEncoder().encode(text));
            controller.close();
          },
        });
    // Fetch requires `duplex: 'half'` for a stream body and the Request constructor throws without
    // it. The intersection type declares the field beside `RequestInit`.
    const init: RequestInit & { duplex: 'half' } = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    };
    const refused = await answer(api.request('/login', init, from('10.0.0.1')));
    expect(refused.status).toBe(413);
    expect(refused.body).toMatchObject({ success: false, businessException: true });
  });

  it('reads a body just under 64 KB as usual', async () => {
    const { api } = createService(database.db);
    // The password is 61,440 bytes, and the names and quotes around it still leave the body under
    // 65,536. The message about wrong credentials proves that the body was read and parsed, not
    // stopped by the limit.
    const refused = await postJson(api, '/login', { username: 'demo', password: 'p'.repeat(60 * 1024) });
    expect(refused.body).toMatchObject({ success: false, message: '用户名或密码错误' });
  });

  it('answers an unexpected failure with 500, the stack only in the log', async () => {
    const { api, logged } = createService(database.db);
    // Hono takes no new routes once it has matched a request, so this one is added before `signIn`
    // sends the first. The path is not public, hence the token: without it the answer would be 401
    // and the handler would never throw.
    api.get('/explode', () => {
      throw new Error('disk on fire');
    });
    const failed = await getWith(api, '/explode', await signIn(api));
    expect(failed.status).toBe(500);
    // `businessException` is false here, unlike in the refusals above, which marks a failure of
    // the service itself.
    expect(failed.body).toEqual({ success: false, businessException: false, message: '服务器内部错误' });
    expect(looksLikeStack(failed.text) || failed.text.includes('disk on fire')).toBe(false);
    expect(logged.join('\n')).toContain('disk on fire');
    expect(logged.join('\n')).toMatch(/GET \/explode 500 \d+ms/);
  });
});

describe('request log', () => {
  it('names method, path and status, never the token or the password', async () => {
    const { api, logged } = createService(database.db);
    const token = await signIn(api);
    // The token travels in the query string here, so a log line that printed the full URL instead
    // of the path would fail the check below.
    await getWith(api, `/login/refreshToken?token=${token}`);
    await getWith(api, '/current/user', token);
    const log = logged.join('\n');
    expect(log).toMatch(/POST \/login 200 \d+ms/);
    expect(log).toMatch(/GET \/current\/user 200 \d+ms/);
    expect(log).not.toContain(token);
    expect(log).not.toContain('demo123');
  });
});

describe('CORS', () => {
  it.each([
    ['the client port on the configured address', 'http://192.168.1.20:8080', true],
    ['the client port on another machine', 'http://192.168.1.21:8080', false],
    ['a localhost dev server', 'http://localhost:5173', true],
    ['a loopback IP', 'http://127.0.0.1:4173', true],
    ['another site', 'http://evil.example:8081', false],
    ['a LAN address on another port', 'http://192.168.1.20:8081', false],
    ['the null origin', 'null', false],
  ])('preflight from %s: allowed %s', async (_case, origin, allowed) => {
    const { api } = createService(database.db, { address: '192.168.1.20' });
    const res = await api.request(
      '/login',
      {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      },
      from('10.0.0.1'),
    );
    // The status is 204 for refused origins too; the missing allow header is what makes a browser
    // block the call. No token is sent: CORS answers the preflight ahead of the token check.
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
    // Unless `Authorization` is listed, a browser will not send the token across origins.
    if (allowed) expect(res.headers.get('Access-Control-Allow-Headers')).toMatch(/Authorization/);
  });
});
