/*
 * Places orders through the service's routes with an `Idempotency-Key` and checks what comes of
 * it: a repeat gets the first answer, while a changed body or another endpoint gets a refusal.
 * Most of the tests share one database, service and signed-in customer, and orders pile up from
 * test to test, so a count is compared with one taken shortly before. Keys that are meant to work
 * are fresh random ones for the same reason. The final test opens a database of its own and gives
 * it the older table.
 */
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { customerIdOf } from '../testing/fixtures';
import { databaseDigest } from '../testing/digest';
import {
  answer,
  from,
  openSignedIn,
  openTestDatabase,
  postWith,
  signIn,
  silent,
  type Service,
  type TestDatabase,
} from '../testing/harness';
import { IDEMPOTENCY_KEEP_MS, KEY_BODY_CHANGED, KEY_REUSED } from './idempotency';

let database: TestDatabase;
let service: Service;
let token: string;
let verifyBody: Record<string, unknown>;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  const vehicle = database.db
    .prepare('SELECT code, type FROM customer_vehicle WHERE customer_id = ? ORDER BY id LIMIT 1')
    .get(customerIdOf(database.db, 'demo')) as { code: string; type: string };
  const query = { cityCode: '440300', productCode: 'LIC_VERITY', vehicleType: vehicle.type };
  // The price has to be the one the service works out, because a placing with another price is
  // refused.
  const price = await postWith(service.api, '/priceSaleVerify/calculateVerifySalePrice', query, token);
  verifyBody = {
    ...query,
    vehicleCode: vehicle.code,
    handleTime: '2026-12-22 09:30:00',
    price: price.body.result,
  };
});
afterAll(() => database.close());

const repairBody = () => {
  const { code } = database.db
    .prepare('SELECT code FROM customer_vehicle WHERE customer_id = ? ORDER BY id LIMIT 1')
    .get(customerIdOf(database.db, 'demo')) as { code: string };
  return { vehicleCode: code, repairShopCode: 'RS002' };
};

/**
 * The bodies are given as functions because this table is built before `beforeAll` has run:
 * `verifyBody` itself would still be undefined here.
 */
const ENDPOINTS = [
  ['orderVerify/add', 'order_verify', () => verifyBody],
  ['orderRepair/add', 'order_repair', repairBody],
] as const;

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; the names are
 * literals of this file.
 */
const orderCount = (table: string) =>
  (database.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * No key leaves the header out, whereas an empty text sends it empty, which is a bad request. The
 * default for `as` is read at each call, so it is the token that `beforeAll` fetched.
 */
const add = (path: string, body: unknown, key?: string, as = token) =>
  postWith(service.api, `/${path}`, body, as, key === undefined ? {} : { 'Idempotency-Key': key });

describe('the Idempotency-Key of a placing', () => {
  it('creates one order for 200 parallel identical calls with one key, each answered the same', async () => {
    const before = orderCount('order_verify');
    const key = randomUUID();
    // All the calls are started before any answer is awaited, so repeats do not wait for the first
    // placing to be answered.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => add('orderVerify/add', verifyBody, key)),
    );
    expect(orderCount('order_verify')).toBe(before + 1);
    expect(answers[0]?.body).toMatchObject({ success: true, result: expect.stringMatching(/^\w+$/) });
    // One member in a set of the raw texts means that every caller got the same order number, not
    // just a success.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
  });

  it.each(ENDPOINTS)(
    '%s: a repeat answers the first envelope and creates nothing',
    async (path, table, body) => {
      const key = randomUUID();
      const first = await add(path, body(), key);
      const count = orderCount(table);
      const repeat = await add(path, body(), key);
      expect(first.body.success).toBe(true);
      expect(repeat.text).toBe(first.text);
      expect(orderCount(table)).toBe(count);
    },
  );

  it.each(ENDPOINTS)(
    '%s: without a key, or with a new one, every call creates an order',
    async (path, table, body) => {
      const count = orderCount(table);
      await add(path, body());
      await add(path, body());
      await add(path, body(), randomUUID());
      // The body alone does not mark a repeat: the two calls without a key each add an order, and
      // the new key adds the third.
      expect(orderCount(table)).toBe(count + 3);
    },
  );

  it('keeps a key a day, per customer, and not for another endpoint', async () => {
    const key = randomUUID();
    const first = await add('orderRepair/add', repairBody(), key);
    // The other customer's own key of the same text is theirs: it places their own order.
    const other = await signIn(service.api, 'other', 'other123');
    const otherVehicle = database.db
      .prepare('SELECT code FROM customer_vehicle WHERE customer_id = ? LIMIT 1')
      .get(customerIdOf(database.db, 'other')) as { code: string };
    const theirs = await add(
      'orderRepair/add',
      { vehicleCode: otherVehicle.code, repairShopCode: 'RS002' },
      key,
      other,
    );
    expect(theirs.body.success).toBe(true);
    expect(theirs.body.result).not.toBe(first.body.result);
    // For one customer a key stays with the endpoint it was first used on; the answer is a
    // refusal, not the repair order's number.
    expect((await add('orderVerify/add', verifyBody, key)).body).toMatchObject({
      success: false,
      message: KEY_REUSED,
    });

    // One millisecond past the keeping time. The clock is not set back, so the tests after this
    // one run at the later time, with the same token.
    service.clock.now += IDEMPOTENCY_KEEP_MS + 1;
    const later = await add('orderRepair/add', repairBody(), key);
    expect(later.body.success).toBe(true);
    expect(later.body.result).not.toBe(first.body.result);
  });

  it('checks a refused placing again when it is sent again, and keeps nothing of it', async () => {
    const key = randomUUID();
    const refused = await add('orderVerify/add', { ...verifyBody, price: 1 }, key);
    expect(refused.body).toMatchObject({ success: false, message: '价格已变化，请重新提交' });
    // Passes only if the refused placing left nothing under the key; otherwise the new price would
    // count as a changed body.
    expect((await add('orderVerify/add', verifyBody, key)).body.success).toBe(true);
  });

  it.each([
    ['an empty key', ''],
    ['a key over 100 characters', 'k'.repeat(101)],
    ['a key with a space', 'a b'],
  ])('refuses %s as a bad request', async (_case, key) => {
    const count = orderCount('order_repair');
    const refused = await add('orderRepair/add', repairBody(), key);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ success: false, message: '请求格式不正确' });
    expect(orderCount('order_repair')).toBe(count);
  });
});

describe('a key repeated with another body', () => {
  const changes: readonly (readonly [string, (body: Record<string, unknown>) => Record<string, unknown>])[] =
    [
      ['another fault description', (body) => ({ ...body, faultDescription: '发动机故障' })],
      ['another shop', (body) => ({ ...body, repairShopCode: 'RS001' })],
      ['a field left out', ({ faultDescription: _left, ...body }) => body],
    ];

  it.each(changes)('is refused with 422 for %s, and creates nothing', async (_case, change) => {
    const key = randomUUID();
    // Carries a fault description from the start, as leaving out a field that was never there
    // would not change the body.
    const body = { ...repairBody(), faultDescription: '刹车异响' };
    const first = await add('orderRepair/add', body, key);
    expect(first.body.success).toBe(true);
    const before = databaseDigest(database.db);
    const changed = await add('orderRepair/add', change(body), key);
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ success: false, message: KEY_BODY_CHANGED, businessException: true });
    expect(databaseDigest(database.db)).toBe(before);
    // The first body under the key is still answered as the first placing.
    expect((await add('orderRepair/add', body, key)).text).toBe(first.text);
  });

  // Sends the text exactly as given, since the order of the fields and the spacing are among the
  // things these tests vary.
  const raw = (text: string, key: string) =>
    answer(
      service.api.request(
        '/orderRepair/add',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': key,
          },
          body: text,
        },
        from('10.0.0.1'),
      ),
    );

  // Each row means the same to the service as the plain body, so the comparison cannot rest on the
  // text that was sent: a field set to null counts as left out, and an unread field counts for
  // nothing.
  it.each([
    [
      'its fields in another order',
      (b: Record<string, unknown>) => JSON.stringify(Object.fromEntries(Object.entries(b).reverse())),
    ],
    ['other spacing', (b: Record<string, unknown>) => JSON.stringify(b, null, 2)],
    [
      'a field the service does not read',
      (b: Record<string, unknown>) => JSON.stringify({ ...b, licensePlateNumber: '粤B12345' }),
    ],
    ['null for a field left out', (b: Record<string, unknown>) => JSON.stringify({ ...b, givePerson: null })],
  ])('counts as the same body with %s', async (_case, write) => {
    const key = randomUUID();
    const body = repairBody();
    const first = await raw(JSON.stringify(body), key);
    const count = orderCount('order_repair');
    const repeat = await raw(write(body), key);
    expect(repeat.text).toBe(first.text);
    expect(orderCount('order_repair')).toBe(count);
  });

  it('answers a key kept before bodies were recorded with its first answer', async () => {
    const key = randomUUID();
    const first = await add('orderRepair/add', repairBody(), key);
    // Makes the row look like one kept without a digest. There is then nothing to compare the new
    // body with, so the different description below is not refused.
    database.db.prepare('UPDATE idempotency_key SET body_digest = NULL WHERE key = ?').run(key);
    const count = orderCount('order_repair');
    const repeat = await add('orderRepair/add', { ...repairBody(), faultDescription: '别的' }, key);
    expect(repeat.text).toBe(first.text);
    expect(orderCount('order_repair')).toBe(count);
  });
});

describe('a database made before bodies were recorded', () => {
  it('gains the column on open and keeps its kept keys', async () => {
    const old = await openTestDatabase();
    old.db.exec(`DROP TABLE idempotency_key;
      CREATE TABLE idempotency_key (customer_id INTEGER NOT NULL, key TEXT NOT NULL, endpoint TEXT NOT NULL,
        answer TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (customer_id, key));
      INSERT INTO idempotency_key VALUES (1, 'k-old', '/orderRepair/add', '"WX1"', 1);`);
    // From here `close` only removes the directory: the database is closed on the next line, and
    // its files must stay until they have been opened again.
    old.close = () => rmSync(old.dataDir, { recursive: true, force: true });
    old.db.close();
    const options = {
      dataDir: old.dataDir,
      reseed: false,
      passwords: { demo: 'demo123', other: 'other123' },
    };
    const db = await openDatabase({ ...options, log: silent() });
    try {
      // The old row survives with its answer, and null in the new column is the case that the test
      // on keys without a recorded body covers.
      expect(db.prepare('SELECT key, answer, body_digest AS digest FROM idempotency_key').all()).toEqual([
        { key: 'k-old', answer: '"WX1"', digest: null },
      ]);
    } finally {
      db.close();
      old.close();
    }
  });
});
