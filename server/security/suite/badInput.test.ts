/*
 * Sends broken bodies, wrong types, ill-formed text and odd query values to the routes in the
 * endpoints catalogue and checks the shape of the answers. The cases are the catalogue crossed
 * with small tables of bad values, so a new entry there gets its tests without a change here. One
 * database and one service serve all the tests, and building a body can add rows or move the
 * clock, so a test that watches the stored data takes its own digest first. The last test compares
 * the catalogue with the registered routes, which keeps the generated tables complete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../../http/apiApp';
import { send, suiteService, tokenOf, type Call } from '../../testing/calls';
import { databaseDigest } from '../../testing/digest';
import {
  answer,
  from,
  looksLikeStack,
  openTestDatabase,
  type Answer,
  type Service,
  type TestDatabase,
} from '../../testing/harness';
import {
  GET_ENDPOINTS,
  POST_ENDPOINTS,
  STAND_INS,
  WITHOUT_INPUT,
  type FieldKind,
  type ParamKind,
  type PostEndpoint,
} from './endpoints';

// Bad input to every endpoint, the cases generated from the catalogue of endpoints: a clear envelope every
// time, never a failure of the service, and the stored data as it was.

let database: TestDatabase;
let service: Service;
beforeAll(async () => {
  database = await openTestDatabase();
  service = suiteService(database.db);
});
afterAll(() => database.close());

/**
 * Undefined for an open endpoint, which makes postRaw leave the Authorization header out
 * altogether. The others get a token of the demo customer, so a refusal is about the input and not
 * about a missing login.
 */
const tokenFor = (endpoint: { open?: boolean }) => (endpoint.open ? undefined : tokenOf(service, 'demo'));

/** A clear refusal: the envelope, with a message for the user, no trace of the code. */
function expectRefusal(reply: Answer, label = ''): void {
  // The label is what a failing assertion prints. Many callers loop over values inside one test,
  // and without it the report would not say which value failed.
  expect(reply.status, label).toBeLessThan(500);
  expect(reply.body.success, label).toBe(false);
  expect(reply.body.message, label).toMatch(/\S/);
  expect(looksLikeStack(reply.text), label).toBe(false);
}

/** Sends a raw body to the endpoint. */
function postRaw(
  endpoint: PostEndpoint,
  body: string | Uint8Array<ArrayBuffer> | ReadableStream,
  contentType?: string,
): Promise<Answer> {
  const token = tokenFor(endpoint);
  const headers: Record<string, string> = {
    ...(contentType ? { 'Content-Type': contentType } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
  // Node's Request refuses a stream as body unless duplex is 'half', so the option is added for
  // streams alone.
  const init = {
    method: 'POST',
    headers,
    body,
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  };
  return answer(service.api.request(endpoint.path, init, from('10.0.0.1')));
}

const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * The list, the text and null are valid JSON but no object, so a parser alone does not turn them
 * down. In the UTF-8 case 0x22 and 0x7d close the string and the object after the bad bytes 0xff
 * 0xfe, which leaves the encoding as the only thing wrong.
 */
const MALFORMED: readonly (readonly [
  what: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType?: string,
])[] = [
  ['malformed JSON', '{"orderNo": "YS', JSON_TYPE],
  ['an empty body', '', JSON_TYPE],
  ['a JSON list', '[{"orderNo": "YS1"}]', JSON_TYPE],
  ['a JSON text', '"YS1"', JSON_TYPE],
  ['JSON null', 'null', JSON_TYPE],
  ['a NUL byte', '{"orderNo": "YS\u0000', JSON_TYPE],
  [
    'bytes that are not UTF-8',
    new Uint8Array([...Buffer.from('{"orderNo": "YS'), 0xff, 0xfe, 0x22, 0x7d]),
    JSON_TYPE,
  ],
  ['a form body', 'orderNo=YS1', 'application/x-www-form-urlencoded'],
  ['no content type', '{"orderNo": "YS1"}'],
];

describe('malformed and oversized bodies', () => {
  it.each(POST_ENDPOINTS.map((e) => [e.path, e] as const))(
    '%s refuses each malformed body with 400',
    async (_path, endpoint) => {
      // Taken once for the whole loop: a write caused by any one of the bodies shows in the
      // comparison at the end, though not which body made it.
      const before = databaseDigest(database.db);
      for (const [what, body, contentType] of MALFORMED) {
        const reply = await postRaw(endpoint, body, contentType);
        expectRefusal(reply, what);
        expect(reply.status, what).toBe(400);
      }
      expect(databaseDigest(database.db)).toBe(before);
    },
  );

  // The text is MAX_BODY_BYTES letters plus the 13 characters of {"remark":""}, so it is just over
  // the limit. The streamed form has no length known ahead, so the service can find the excess
  // only while reading.
  const oversized = (streamed: boolean): string | ReadableStream => {
    const text = JSON.stringify({ remark: 'x'.repeat(MAX_BODY_BYTES) });
    if (!streamed) return text;
    const bytes = new TextEncoder().encode(text);
    return new ReadableStream({
      start(controller) {
        // Cuts the bytes into chunks of 8192; slice stops at the end of the array, so 20,000 bytes
        // would give 8192, 8192 and 3616.
        for (let at = 0; at < bytes.length; at += 8192) controller.enqueue(bytes.slice(at, at + 8192));
        controller.close();
      },
    });
  };

  it.each(POST_ENDPOINTS.flatMap((e) => [false, true].map((streamed) => [e.path, streamed, e] as const)))(
    '%s refuses a body over the limit with 413 (streamed: %s)',
    async (_path, streamed, endpoint) => {
      const before = databaseDigest(database.db);
      // The body is built inside the test, because a stream can be read only once and could not be
      // shared between cases.
      const reply = await postRaw(endpoint, oversized(streamed), JSON_TYPE);
      expectRefusal(reply);
      expect(reply.status).toBe(413);
      expect(databaseDigest(database.db)).toBe(before);
    },
  );
});

/** Values of another type than the field's, each of which the service must refuse. */
const WRONG: Record<FieldKind, readonly unknown[]> = {
  text: [12, true, {}, [], ['x']],
  number: ['28', 'abc', true, {}, []],
  id: ['abc', '1.5', 1.5, -1, true, {}, []],
  list: ['x', 12, {}, [1], ['x'], [[]]],
};

const callOf = (endpoint: PostEndpoint, body: unknown): Call => ({
  method: 'POST',
  path: endpoint.path,
  body,
});

describe('fields of the wrong type', () => {
  // Without this, a refusal below could come from the rest of the body rather than the field.
  it.each(POST_ENDPOINTS.map((e) => [e.path, e] as const))(
    '%s accepts its sound body',
    async (_path, endpoint) => {
      // Proves that the catalogue's body works as it stands. The tests below change one field of
      // such a body, so their refusals can be put down to that field.
      const reply = await send(service, callOf(endpoint, await endpoint.body(service)), tokenFor(endpoint));
      expect(reply.body).toMatchObject({ success: true });
    },
  );

  it.each(
    POST_ENDPOINTS.flatMap((e) =>
      Object.entries(e.fields).map(([field, kind]) => [e.path, field, kind, e] as const),
    ),
  )('%s refuses a wrong type in %s (%s)', async (_path, field, kind, endpoint) => {
    // One body for every value: each must be refused, so none uses up the rows the body names.
    const base = await endpoint.body(service);
    // Must follow endpoint.body, which may insert a fixture order; a digest taken before it would
    // count that new row as a change.
    const before = databaseDigest(database.db);
    for (const value of WRONG[kind]) {
      // The computed key comes after the spread, so the bad value replaces the sound one and the
      // other fields stay valid. The kind decides the values: the text '28' is wrong for a number,
      // but an id may be decimal text and so has no such entry.
      const reply = await send(service, callOf(endpoint, { ...base, [field]: value }), tokenFor(endpoint));
      expectRefusal(reply, `${field} = ${JSON.stringify(value)}`);
    }
    expect(databaseDigest(database.db)).toBe(before);
  });
});

/** Texts that are not well-formed Unicode, as JSON writes them (`\ud800` escapes). */
const BROKEN_TEXTS: readonly (readonly [string, string])[] = [
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00'],
  ['a pair in the wrong order', '\udc00\ud83d'],
  ['a lone surrogate after a sound pair', '🚚\ud83d'],
];

describe('texts that are not well-formed Unicode', () => {
  // Only text fields get cases here. An endpoint without one, such as /article/updateHits with its
  // single id, drops out of the table.
  it.each(
    POST_ENDPOINTS.flatMap((e) =>
      Object.entries(e.fields)
        .filter(([, kind]) => kind === 'text')
        .map(([field]) => [e.path, field, e] as const),
    ),
  )('%s refuses them in %s with 400 and stores nothing', async (_path, field, endpoint) => {
    const base = await endpoint.body(service);
    const before = databaseDigest(database.db);
    for (const [what, value] of BROKEN_TEXTS) {
      // JSON.stringify writes a lone surrogate as an ASCII escape, so the body is valid UTF-8 and
      // valid JSON, and the fault appears only once the text is decoded. The byte case in
      // MALFORMED covers the other stage.
      const reply = await send(service, callOf(endpoint, { ...base, [field]: value }), tokenFor(endpoint));
      expectRefusal(reply, what);
      // The status is fixed at 400 here, while the wrong-type test above accepts any refusal below
      // 500.
      expect(reply.status, what).toBe(400);
    }
    expect(databaseDigest(database.db)).toBe(before);
  });

  // The generated cases replace whole fields of kind 'text', so they reach neither a text nested
  // in the attachment list nor the name of a field. Both are built by hand here.
  it('refuses one in a picture name of a new order, and in a key of the body', async () => {
    const endpoint = POST_ENDPOINTS.find((e) => e.path === '/orderVerify/add');
    // find may give undefined; a renamed path then stops the test with a clear reason instead of a
    // type error further down.
    if (!endpoint) throw new Error('no /orderVerify/add in the catalogue');
    const base = await endpoint.body(service);
    const before = databaseDigest(database.db);
    for (const body of [
      {
        ...base,
        orderVerifyAttachments: [
          { attachmentUrl: 'http://localhost/files/x.svg', attachmentName: 'a\ud800' },
        ],
      },
      { ...base, 'remark\udfff': 'x' },
    ]) {
      const reply = await send(service, callOf(endpoint, body), tokenFor(endpoint));
      expectRefusal(reply);
      expect(reply.status).toBe(400);
    }
    expect(databaseDigest(database.db)).toBe(before);
  });
});

/** Query values that must be taken as plain text: [what, the value as it stands in the address]. */
const INJECTIONS: readonly (readonly [string, string])[] = [
  ...[
    "' OR 1=1 --",
    '%',
    '_',
    '\\',
    '"; DROP TABLE customer_vehicle; --',
    '\u0000',
    '🚚😀',
    "' UNION SELECT hash FROM token --",
  ].map((text) => [JSON.stringify(text), encodeURIComponent(text)] as const),
  ['a very long text', 'A'.repeat(20_000)],
  ['a broken percent escape', '%E0%A4%A'],
  ['a lone percent sign', '%'],
];

/** What a bad value of each kind of parameter must give, next to the answer without it. */
const EXPECTED: Record<ParamKind, (reply: Answer, plain: Answer, label: string) => void> = {
  // A wildcard shows up here: if '%' or '_' reached a LIKE pattern unescaped, it would match
  // stored rows and the list would not be empty.
  search: (reply, _plain, label) =>
    expect(reply.body, label).toMatchObject({ success: true, result: [], totalCount: 0 }),
  code: (reply, _plain, label) =>
    expect(reply.body, label).toMatchObject({ success: true, result: [], totalCount: 0 }),
  // The whole body must equal the answer without the parameter, so a bad flag may neither filter
  // nor fail. This relies on two equal requests giving equal answers.
  flag: (reply, plain, label) => expect(reply.body, label).toEqual(plain.body),
  paging: (reply, plain, label) => expect(reply.body, label).toEqual(plain.body),
  // The plain answer plays no part: a key names one record, so a bad one has to be refused rather
  // than ignored.
  key: (reply, _plain, label) => expectRefusal(reply, label),
};

describe('search and paging parameters', () => {
  it.each(
    GET_ENDPOINTS.flatMap((e) =>
      Object.entries(e.params).map(([param, kind]) => [e.path, param, kind, e] as const),
    ),
  )('%s takes any %s as plain text (%s)', async (path, param, kind, endpoint) => {
    const token = tokenFor(endpoint);
    const before = databaseDigest(database.db);
    // The yardstick for flags and paging, fetched with the same token and no query at all, before
    // any bad value is sent.
    const plain = await send(service, { server: endpoint.server, method: 'GET', path }, token);
    for (const [what, value] of INJECTIONS) {
      // The value goes into the address untouched, since INJECTIONS has already encoded the texts
      // that need it. Encoding again here would turn the broken escape '%E0%A4%A' into a
      // well-formed one and lose that case.
      const reply = await send(
        service,
        { server: endpoint.server, method: 'GET', path: `${path}?${param}=${value}` },
        token,
      );
      // Checked for every kind, because apart from 'key' the rules in EXPECTED look at the body
      // alone.
      expect(reply.status, what).toBeLessThan(500);
      expect(looksLikeStack(reply.text), what).toBe(false);
      EXPECTED[kind](reply, plain, `${param} = ${what}`);
    }
    expect(databaseDigest(database.db)).toBe(before);
  });
});

describe('the stand-ins', () => {
  const get = (path: string, address = '10.0.0.1') => answer(service.api.request(path, {}, from(address)));

  it('the geocoding stand-in answers "invalid" to any location that is not two numbers', async () => {
    for (const [what, value] of INJECTIONS) {
      const reply = await get(`${STAND_INS.geocode}?location=${value}`);
      // This endpoint answers 200 even to bad input and reports the error in its own JSON, with
      // status '0', so expectRefusal does not fit it.
      expect(reply.status, what).toBe(200);
      expect(JSON.parse(reply.text), what).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
    }
  });

  it('the code look-up finds no code for any other number', async () => {
    for (const [what, value] of INJECTIONS) {
      expectRefusal(await get(`${STAND_INS.sms}?mobile=${value}`, '127.0.0.1'), what);
    }
  });

  // The slashes are percent-encoded so that the whole name stays one path segment. A literal '../'
  // would be resolved away by the URL parser before routing and would not reach the file handler.
  it.each([
    ['a path out of the folder', '..%2Fdemo.sqlite'],
    ['an encoded path out of the folder', '%2e%2e%2f%2e%2e%2fpackage.json'],
    ['a name of the pattern that is not stored', 'photo-0123456789abcdef.svg'],
    ['a name off the pattern', "photo-' OR 1=1 --.svg"],
    ['a NUL in the name', 'photo-%00.svg'],
    ['a very long name', `${'a'.repeat(5000)}.svg`],
  ])('the pictures answer %s with 404', async (_what, name) => {
    const reply = await get(`/files/${name}`);
    expect(reply.status).toBe(404);
    expectRefusal(reply);
  });
});

describe('the catalogue', () => {
  it('names every route of both servers, so that no endpoint escapes the tables above', () => {
    // Entries registered for all methods are left out, since the catalogue lists only GET and POST
    // routes. The paths are compared as registered, pattern included, so '/files/:file' must be
    // spelt the same in both places.
    const routes = [...service.api.routes, ...service.report.routes]
      .filter((route) => route.method !== 'ALL')
      .map((route) => `${route.method} ${route.path}`);
    const named = [
      ...POST_ENDPOINTS.map((e) => `POST ${e.path}`),
      ...GET_ENDPOINTS.map((e) => `GET ${e.path}`),
      ...[...WITHOUT_INPUT, ...Object.values(STAND_INS)].map((path) => `GET ${path}`),
    ];
    expect(new Set(routes)).toEqual(new Set(named));
    // Sets drop duplicates, so equal sets alone would miss a path listed twice: with routes A and
    // B and names A, B and B the sets agree, but the lengths are 2 and 3.
    expect(routes).toHaveLength(named.length);
  });
});
