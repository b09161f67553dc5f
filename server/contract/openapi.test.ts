/*
 * Checks the served contract document against the running service in both directions: the routes
 * it lists, and the answers it promises. `beforeAll` opens one signed-in service, fetches the
 * document over HTTP and hands it to Ajv; the tests share that state. `operations` flattens the
 * document for the loops, and `expectValid` looks up the answer schema of a path and applies it.
 * The last group damages real answers to prove that the schemas are strict enough to refuse them.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppEnv } from '../context';
import { tokenOf } from '../testing/calls';
import {
  allPages,
  answer,
  from,
  getWith,
  openSignedIn,
  postJson,
  type Service,
  type TestDatabase,
} from '../testing/harness';

// The contract document the business server serves: a valid OpenAPI 3.1 document that names every route of
// both servers, and whose answer schemas hold for what a freshly seeded service answers.

interface Operation {
  /**
   * Absent means the document's own bearer requirement applies; an empty list means no token is
   * needed.
   */
  security?: unknown[];
  parameters?: { name: string; in: string }[];
  responses: Record<string, { content?: Record<string, unknown> }>;
}
type PathItem = { servers?: { url: string }[] } & Record<string, Operation>;
interface ContractDocument {
  servers: { url: string }[];
  paths: Record<string, PathItem>;
}

/**
 * A path item also holds `servers`, so operations are picked by these method names rather than by
 * walking its keys.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/**
 * These are set in `beforeAll`, so whatever reads them, `operations` included, must run inside a
 * test and not while the `describe` blocks are being collected.
 */
let database: TestDatabase;
let service: Service;
let token: string;
let document: ContractDocument;
/**
 * Strict mode would reject keywords Ajv does not know, and an OpenAPI document is full of them.
 * `allErrors` reports each mismatch of an answer instead of stopping at the first.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true });

beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  const served = await answer(service.api.request('/dev/openapi.json', {}, from('10.0.0.1')));
  expect(served.status).toBe(200);
  document = JSON.parse(served.text) as ContractDocument;
  // The whole document is added under one name, so a `$ref` such as `#/components/schemas/Refusal`
  // inside an answer schema resolves against the document's root.
  ajv.addSchema(document, 'contract');
});
afterAll(() => database.close());

function operations(): { method: string; path: string; operation: Operation; item: PathItem }[] {
  return Object.entries(document.paths).flatMap(([path, item]) =>
    METHODS.filter((method) => item[method]).map((method) => ({
      method,
      path,
      operation: item[method] as Operation,
      item,
    })),
  );
}

/** The OpenAPI path of a route's path: `:name` and `:name{pattern}` are `{name}`. */
const documentPath = (routePath: string) => routePath.replace(/:(\w+)(\{[^/]*\})?/g, '{$1}');

/**
 * The tilde must be escaped first, or the `~1` made from a slash would be escaped again.
 * `/dev/geocode` becomes `~1dev~1geocode`.
 */
const pointer = (text: string) => text.replaceAll('~', '~0').replaceAll('/', '~1');

/** The document's schema of the JSON answer of a GET. */
function answerSchema(path: string) {
  const validate = ajv.getSchema(
    `contract#/paths/${pointer(path)}/get/responses/200/content/${pointer('application/json')}/schema`,
  );
  // Without this, a path missing from the document would fail later with an unclear type error.
  if (!validate) throw new Error(`no JSON answer of GET ${path} in the document`);
  return validate;
}

function expectValid(path: string, body: unknown, label: string): void {
  const validate = answerSchema(path);
  // Comparing the error list with an empty one makes a failed test print Ajv's errors, not just
  // `false`.
  expect(validate(body) ? [] : validate.errors, label).toEqual([]);
}

describe('the document', () => {
  it('is OpenAPI 3.1 by a maintained validator, which refuses a broken copy', async () => {
    const validator = new Validator();
    // The validator gets a copy, so nothing it does to its input can reach the document the other
    // tests share.
    const checked = await validator.validate(structuredClone(document) as unknown as Record<string, unknown>);
    expect(checked.errors).toBeUndefined();
    expect(checked.valid).toBe(true);
    expect(validator.version).toBe('3.1');

    // The counter-check: `info` is required by OpenAPI, so a validator that accepts this copy
    // would prove nothing above.
    const broken = structuredClone(document) as unknown as Record<string, unknown>;
    delete broken.info;
    expect((await new Validator().validate(broken)).valid).toBe(false);
  });

  it('names every route of both servers, the report server by a servers entry of its own', () => {
    const routes = (app: Hono<AppEnv>, server: string) =>
      app.routes
        // "ALL" are the frame's middleware (log, CORS, token check ...), no endpoint.
        .filter((route) => route.method !== 'ALL')
        .map((route) => `${server} ${route.method} ${documentPath(route.path)}`);
    const registered = [...routes(service.api, 'api'), ...routes(service.report, 'report')];
    const described = operations().map(
      ({ method, path, item }) => `${item.servers ? 'report' : 'api'} ${method.toUpperCase()} ${path}`,
    );
    // Sets make a missing route easy to read in the failure, but they hide repeats. The length
    // check below catches a method and path registered twice, which the document can describe only
    // once.
    expect(new Set(described)).toEqual(new Set(registered));
    expect(described).toHaveLength(registered.length);

    const reportUrls = operations().flatMap(({ item }) => item.servers ?? []);
    // An empty list would let the loop below pass without checking an address.
    expect(reportUrls.length).toBeGreaterThan(0);
    for (const { url } of reportUrls) expect(new URL(url).port).toBe(String(service.ctx.ports.report));
    expect(document.servers).toEqual([{ url: 'http://localhost/', description: 'the business server' }]);
  });

  it('says of each endpoint truthfully whether it needs the token', async () => {
    // A path template cannot be requested as it stands, so these two get a real file name; other
    // paths are used unchanged.
    const concrete: Record<string, string> = {
      '/files/{file}': '/files/photo-0123456789abcdef.svg',
      '/dev/{file}': '/dev/corvanta-1.0.0.apk',
    };
    for (const { method, path, operation, item } of operations()) {
      const app = item.servers ? service.report : service.api;
      // The other methods send an empty JSON object. An open endpoint may well refuse it; the test
      // only looks at whether the status is 401.
      const init =
        method === 'get'
          ? {}
          : { method: method.toUpperCase(), headers: { 'Content-Type': 'application/json' }, body: '{}' };
      const reply = await app.request(concrete[path] ?? path, init, from('10.0.0.1'));
      const needsToken = operation.security === undefined;
      // The comparison works both ways: a protected endpoint that answers without a token fails,
      // and so does an open one that asks for it. The next line holds the document's list of
      // responses to the same rule.
      expect(reply.status === 401, `${method} ${path}`).toBe(needsToken);
      expect('401' in operation.responses, `${method} ${path}`).toBe(needsToken);
    }
  });
});

const firstPage = '?currentPage=1&pageSize=10';

async function rowsOf(path: string): Promise<Record<string, unknown>[]> {
  const { rows } = await allPages(service.api, path, token);
  // An empty list would yield no detail calls, so a seed that lost its rows is reported here by
  // path.
  if (rows.length === 0) throw new Error(`the seed has no rows of ${path}`);
  return rows;
}

/** A detail for each row of its list. */
const detailsOf = (list: string, detail: string, key: string) => async () =>
  (await rowsOf(list)).map((row) => `${detail}?${key}=${encodeURIComponent(String(row[key]))}`);

/** A month's page for each month of the per-month report. */
const monthsOf = (report: string) => async () =>
  (await getWith(service.api, report, token)).body.result as { key: string }[];

/**
 * A call as plain text comes from the default address; this form is for an endpoint that needs
 * another one.
 */
interface Call {
  url: string;
  address?: string;
}

/** How the client calls the GETs that need more than the path, or a page's first page. */
const CALLS: Record<string, () => Promise<(string | Call)[]>> = {
  '/orderVerify/queryByCode': detailsOf('/orderVerify/page', '/orderVerify/queryByCode', 'orderNo'),
  '/orderRepair/queryByCode': detailsOf('/orderRepair/page', '/orderRepair/queryByCode', 'orderNo'),
  '/customerVehicle/queryByCode': detailsOf('/customerVehicle/page', '/customerVehicle/queryByCode', 'code'),
  '/article/get': async () => (await rowsOf('/article/help/page')).map((row) => `/article/get?id=${row.id}`),
  '/reportChart/getVehicleLicenseReportByKey': async () =>
    (await monthsOf('/reportChart/getVehicleLicenseReport')()).map(
      ({ key }) => `/reportChart/getVehicleLicenseReportByKey?key=${key}&currentPage=1&pageSize=10`,
    ),
  '/reportChart/getVehicleOperationLicenseReportByKey': async () =>
    (await monthsOf('/reportChart/getVehicleOperationLicenseReport')()).map(
      ({ key }) => `/reportChart/getVehicleOperationLicenseReportByKey?key=${key}&currentPage=1&pageSize=10`,
    ),
  '/login/refreshToken': async () => [`/login/refreshToken?token=${tokenOf(service, 'demo')}`],
  '/dev/geocode': async () => ['/dev/geocode?location=113.9436,22.5405'],
  '/dev/sms': async () => {
    // The clock belongs to the shared service and is not put back, so later calls in this run see
    // the moved time.
    service.clock.now += 61_000;
    // The code has to be sent before the GET below can show it, and the GET is made from the
    // loopback address.
    const sent = await postJson(service.api, '/login/sendVerification', { mobile: '13800000000' });
    expect(sent.body.success).toBe(true);
    return [{ url: '/dev/sms?mobile=13800000000', address: '127.0.0.1' }];
  },
};

/** The GETs that answer JSON, as the document names them. */
function jsonGets() {
  return operations().filter(
    ({ method, operation }) => method === 'get' && operation.responses['200']?.content?.['application/json'],
  );
}

describe('the answers of a freshly seeded service', () => {
  it('hold to the document on every GET that answers data, signed in as the demo manager', async () => {
    const checked: string[] = [];
    for (const { path, operation, item } of jsonGets()) {
      const app = item.servers ? service.report : service.api;
      const paged = operation.parameters?.some((parameter) => parameter.name === 'currentPage');
      // An entry in `CALLS` takes precedence. Otherwise a path with a `currentPage` parameter gets
      // `?currentPage=1&pageSize=10`, and the rest are called bare.
      const calls = CALLS[path] ? await CALLS[path]() : [paged ? `${path}${firstPage}` : path];
      expect(calls.length, path).toBeGreaterThan(0);
      for (const call of calls) {
        const { url, address = '10.0.0.1' } = typeof call === 'string' ? { url: call } : call;
        const reply = await answer(
          app.request(url, { headers: { Authorization: `Bearer ${token}` } }, from(address)),
        );
        expect(reply.status, url).toBe(200);
        const body: unknown = JSON.parse(reply.text);
        // An endpoint with business refusals has a schema that accepts a refusal too, so a failed
        // call would still validate; success is therefore checked separately. Answers without the
        // envelope have no such field and skip this.
        if ('success' in (body as object)) expect(reply.body.success, url).toBe(true);
        expectValid(path, body, url);
      }
      checked.push(path);
    }
    // A lower bound, so that a filter in `jsonGets` that matches too little cannot pass quietly.
    expect(checked.length).toBeGreaterThan(40);
  });

  it('hold on every row of every list, read at the largest page size', async () => {
    for (const { path, operation, item } of jsonGets()) {
      // Paths in `CALLS` are skipped because they need more than page parameters.
      if (!operation.parameters?.some((parameter) => parameter.name === 'pageSize') || CALLS[path]) continue;
      const app = item.servers ? service.report : service.api;
      for (let page = 1; ; page++) {
        // 100 is also the default `MAX_PAGE_SIZE`. If a list were capped lower, say at 50, its
        // first page would look like the last and the remaining rows would go unchecked.
        const { body } = await getWith(app, `${path}?currentPage=${page}&pageSize=100`, token);
        expectValid(path, body, `${path} page ${page}`);
        // A short page is the last one. With 250 rows the loop reads 100, 100 and 50; with exactly
        // 200 it reads a third, empty page and stops.
        if ((body.result as unknown[]).length < 100) break;
      }
    }
  });

  type Body = Record<string, unknown>;
  const result = (body: Body) => body.result as Body;
  // Needs at least one row; on an empty list the fault would throw instead of damaging anything.
  const firstRow = (body: Body) => (body.result as Body[])[0] as Body;

  /** Answers the service must never give, each a real answer with one fault. */
  const WRONG: readonly (readonly [what: string, path: string, fault: (body: Body) => void])[] = [
    ['a field the contract does not name', '/orderVerify/page', (body) => void (firstRow(body).discount = 1)],
    [
      'a number where a time belongs',
      '/orderVerify/page',
      (body) => void (firstRow(body).createTime = 20261218),
    ],
    [
      'a button the app does not know',
      '/orderRepair/page',
      (body) => void (firstRow(body).appButtons = ['PAY']),
    ],
    [
      'null where the service leaves a field out',
      '/current/user',
      (body) => void (result(body).mobile = null),
    ],
    [
      'a record without a field it must have',
      '/repairShop/selectTop',
      (body) => void delete firstRow(body).phone,
    ],
    ['a page without its total', '/customerContact/page', (body) => void delete body.totalCount],
    ['a total on an answer that is no page', '/current/user', (body) => void (body.totalCount = 1)],
    ['a success with a message', '/dataDictionary/pageSub', (body) => void (body.message = '成功')],
    ['a flag as a number', '/customerVehicle/page', (body) => void (firstRow(body).untrueFlag = 0)],
  ];

  it.each(WRONG)('refuse %s', async (_what, path, fault) => {
    const { body } = await getWith(service.api, `${path}${firstPage}`, token);
    // The untouched answer must pass first, so that the refusal at the end can only come from the
    // one fault put into the copy.
    expectValid(path, body, 'as answered');
    const wrong = structuredClone(body) as unknown as Body;
    fault(wrong);
    expect(answerSchema(path)(wrong)).toBe(false);
  });
});
