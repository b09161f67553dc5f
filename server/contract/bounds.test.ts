/*
 * Sends request bodies to a running service and checks its limits from both sides. LIMITS holds
 * one row per endpoint and field, with a function that builds a body around a value of a given
 * size; the first test calls it at the limit and one above. A second table covers the number
 * fields of an attachment. All cases share one signed-in database, so orders accepted by one case
 * are still there for the next.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPriceCents } from '../orders/price';
import { databaseDigest } from '../testing/digest';
import { firstRowOf } from '../testing/fixtures';
import { openSignedIn, postWith, type Service, type TestDatabase } from '../testing/harness';

// The limits the service holds a body's texts and lists to: one at its limit is taken (and then answered by
// the business rules), one beyond it is a bad request that changes nothing. Each body passes the rules
// checked before its field, so that the field is the one judged.

let database: TestDatabase;
let service: Service;
let token: string;
// The parentheses make this an assignment to the three variables declared above; without them the
// braces would be read as a function body.
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

/**
 * Compared as a whole for refusals, while a body at its limit only has to get a different message.
 */
const BAD_REQUEST = { success: false, message: '请求格式不正确', businessException: true };

type Body = Record<string, unknown>;

/** An inspection order the service takes, without a vehicle or contact of the customer's. */
function verifyOrder(db: Database): Body {
  // The price is looked up by the pricing function and not written down, so the order stays
  // acceptable if the price data changes. It is held in cents and sent in yuan: 12345 cents go out
  // as 123.45.
  return {
    productCode: 'LIC_VERITY',
    cityCode: '440300',
    handleTime: '2026-12-28 09:30:00',
    price: verifyPriceCents(db, 'LIC_VERITY', '440300', undefined) / 100,
  };
}

/**
 * The table stores the name without its extension, which is added here to form the address of a
 * picture belonging to the demo customer.
 */
function ownPicture(db: Database): string {
  const { name } = firstRowOf<{ name: string }>(db, 'demo', 'SELECT name FROM picture WHERE customer_id = ?');
  return `http://localhost/files/${name}.svg`;
}

/** A repair order the service takes, up to the field `upTo` (left out). */
function repairOrder(db: Database, upTo: 'repairShopCode' | 'repairType' | 'operationAddress'): Body {
  const vehicleCode = firstRowOf<{ code: string }>(
    db,
    'demo',
    'SELECT code FROM customer_vehicle WHERE customer_id = ?',
  );
  const shop = db.prepare('SELECT code FROM repair_shop ORDER BY id').get() as { code: string };
  // The order of these keys matters, because the slice below keeps the ones before upTo.
  const fields = { vehicleCode: vehicleCode.code, repairShopCode: shop.code, repairType: 'MAINTENANCE' };
  const order = Object.keys(fields).indexOf(upTo);
  // For repairType the index is 2, so vehicleCode and repairShopCode are kept. operationAddress is
  // not among the keys and gives -1, which is turned into undefined to keep all three; a slice to
  // -1 would drop repairType.
  return Object.fromEntries(Object.entries(fields).slice(0, order === -1 ? undefined : order));
}

/**
 * One-byte letters, so the size is the same whether counted in characters or bytes.
 */
const x = (size: number) => 'x'.repeat(size);

/** [endpoint, field, limit, the body with a value of the given size]. */
const LIMITS: readonly (readonly [
  path: string,
  what: string,
  limit: number,
  body: (db: Database, size: number) => Body,
])[] = [
  ['/orderVerify/add', 'vehicleCode', 40, (db, n) => ({ ...verifyOrder(db), vehicleCode: x(n) })],
  ['/orderVerify/add', 'vehicleType', 40, (db, n) => ({ ...verifyOrder(db), vehicleType: x(n) })],
  ['/orderVerify/add', 'contactName', 100, (db, n) => ({ ...verifyOrder(db), contactName: x(n) })],
  [
    '/orderVerify/add',
    'licensePlateNumber',
    100,
    (db, n) => ({ ...verifyOrder(db), licensePlateNumber: x(n) }),
  ],
  ['/orderVerify/add', 'operationAddress', 500, (db, n) => ({ ...verifyOrder(db), operationAddress: x(n) })],
  [
    '/orderVerify/add',
    'orderVerifyAttachments',
    20,
    (db, n) => ({
      ...verifyOrder(db),
      orderVerifyAttachments: Array(n).fill({ attachmentUrl: ownPicture(db) }),
    }),
  ],
  [
    '/orderVerify/add',
    'attachmentUrl',
    500,
    (db, n) => ({ ...verifyOrder(db), orderVerifyAttachments: [{ attachmentUrl: x(n) }] }),
  ],
  ...(['attachmentName', 'attachmentType'] as const).map(
    (field) =>
      [
        '/orderVerify/add',
        field,
        field === 'attachmentName' ? 100 : 40,
        (db: Database, n: number) => ({
          ...verifyOrder(db),
          orderVerifyAttachments: [{ attachmentUrl: ownPicture(db), [field]: x(n) }],
        }),
      ] as const,
  ),
  [
    '/orderVerify/confirmFinish',
    'operationAddress',
    500,
    (_db, n) => ({ orderNo: 'YS0', operationAddress: x(n) }),
  ],
  [
    '/orderVerify/hangUp',
    'operationAddress',
    500,
    (_db, n) => ({ orderNo: 'YS0', operationDetail: '等待配件', operationAddress: x(n) }),
  ],
  [
    '/orderVerify/cancelOrder',
    'operationAddress',
    500,
    (_db, n) => ({ orderNo: 'YS0', operationType: 'PLAN_CHANGED', operationAddress: x(n) }),
  ],
  [
    '/orderRepair/cancelOrder',
    'operationAddress',
    500,
    (_db, n) => ({ orderNo: 'WX0', operationAddress: x(n) }),
  ],
  ['/orderRepair/confirm', 'operationAddress', 500, (_db, n) => ({ orderNo: 'WX0', operationAddress: x(n) })],
  ['/orderRepair/add', 'vehicleCode', 40, (_db, n) => ({ vehicleCode: x(n) })],
  ...(['repairShopCode', 'repairType', 'operationAddress'] as const).map(
    (field) =>
      [
        '/orderRepair/add',
        field,
        field === 'operationAddress' ? 500 : 40,
        (db: Database, n: number) => ({ ...repairOrder(db, field), [field]: x(n) }),
      ] as const,
  ),
  [
    '/orderRepairAudit/customerAudit',
    'operationAddress',
    500,
    (_db, n) => ({ orderNo: 'WX0', auditStatus: 'PASS', operationAddress: x(n) }),
  ],
  ['/orderVerifyAdditionalCosts/audit', 'auditResult', 40, (_db, n) => ({ id: 1, auditResult: x(n) })],
  ...(['orderNo', 'operationAddress'] as const).map(
    (field) =>
      [
        '/orderVerifyAdditionalCosts/audit',
        field,
        field === 'orderNo' ? 40 : 500,
        (_db: Database, n: number) => ({ id: 1, orderNo: 'YS0', auditResult: 'PASS', [field]: x(n) }),
      ] as const,
  ),
];

describe('the limits of a body', () => {
  it.each(LIMITS)('%s takes %s up to %i and refuses one more', async (path, _what, limit, body) => {
    const { db } = database;
    const atLimit = await postWith(service.api, path, body(db, limit), token);
    // A refusal by the business rules is also answered 200, as for the made-up order number YS0.
    // So the message is compared too, to show that the format check was passed.
    expect(atLimit.status).toBe(200);
    expect(atLimit.body.message).not.toBe(BAD_REQUEST.message);
    // Taken after the first request, since a body at its limit may have added an order. A digest
    // from before it would differ even when the second request changes nothing.
    const before = databaseDigest(db);
    // The size is a text length in most rows but a number of entries for orderVerifyAttachments,
    // where this sends 21 pictures.
    const beyond = await postWith(service.api, path, body(db, limit + 1), token);
    expect(beyond.status).toBe(400);
    expect(beyond.body).toEqual(BAD_REQUEST);
    expect(databaseDigest(db)).toBe(before);
  });

  // picFlag may be null but not 2 or -1. attachmentOrder may be negative but must be a whole
  // number that JavaScript holds exactly: 2 ** 53 - 1 is the largest such number, so 2 ** 53 is
  // refused.
  const ATTACHMENT_NUMBERS: readonly (readonly [field: string, value: unknown, status: number])[] = [
    ['picFlag', 0, 200],
    ['picFlag', null, 200],
    ['picFlag', 2, 400],
    ['picFlag', -1, 400],
    ['attachmentOrder', -3, 200],
    ['attachmentOrder', 2 ** 53 - 1, 200],
    ['attachmentOrder', 2 ** 53, 400],
    ['attachmentOrder', 1.5, 400],
  ];

  it.each(ATTACHMENT_NUMBERS)("an attachment's %s of %s is answered %i", async (field, value, status) => {
    const { db } = database;
    // Only the one number varies; the picture and the order around it are acceptable, so a 400 can
    // be put down to that number.
    const attachment = { attachmentUrl: ownPicture(db), [field]: value };
    const reply = await postWith(
      service.api,
      '/orderVerify/add',
      { ...verifyOrder(db), orderVerifyAttachments: [attachment] },
      token,
    );
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toEqual(BAD_REQUEST);
  });
});
