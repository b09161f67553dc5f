import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../testing/fixtures';
import { openSignedIn, postWith, signIn, type Service, type TestDatabase } from '../testing/harness';
import { IDEMPOTENCY_KEEP_MS, KEY_REUSED } from './idempotency';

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

const ENDPOINTS = [
  ['orderVerify/add', 'order_verify', () => verifyBody],
  ['orderRepair/add', 'order_repair', repairBody],
] as const;

const orderCount = (table: string) =>
  (database.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const add = (path: string, body: unknown, key?: string, as = token) =>
  postWith(service.api, `/${path}`, body, as, key === undefined ? {} : { 'Idempotency-Key': key });

describe('the Idempotency-Key of a placing', () => {
  it('creates one order for 200 parallel identical calls with one key, each answered the same', async () => {
    const before = orderCount('order_verify');
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => add('orderVerify/add', verifyBody, key)),
    );
    expect(orderCount('order_verify')).toBe(before + 1);
    expect(answers[0]?.body).toMatchObject({ success: true, result: expect.stringMatching(/^\w+$/) });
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
    expect((await add('orderVerify/add', verifyBody, key)).body).toMatchObject({
      success: false,
      message: KEY_REUSED,
    });

    service.clock.now += IDEMPOTENCY_KEEP_MS + 1;
    const later = await add('orderRepair/add', repairBody(), key);
    expect(later.body.success).toBe(true);
    expect(later.body.result).not.toBe(first.body.result);
  });

  it('checks a refused placing again when it is sent again, and keeps nothing of it', async () => {
    const key = randomUUID();
    const refused = await add('orderVerify/add', { ...verifyBody, price: 1 }, key);
    expect(refused.body).toMatchObject({ success: false, message: '价格已变化，请重新提交' });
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
