/*
 * Feeds the record schemas incomplete and malformed answers and checks what the screens would get.
 * A schema is wrapped by `detail` or `row` into a common `Reader`, so single records and list
 * pages run through the same cases. The nested lists are described once in `NESTED`, and both the
 * wrong-kind and the bad-entry tests take their cases from it.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { repairAudits, repairOrder, repairOrders, verifyOrder, verifyOrders } from './records';
import { additionalCosts } from './verify/audit/costRecord';
import { vehiclesFound, vehicleWithPictures } from './verify/new/vehicle';

/**
 * Undefined covers an answer that is no record, and a row the list schema dropped.
 */
type Read = Record<string, unknown> | undefined;
type Reader = (record: unknown) => Read;

/** Reads a record as the answer of a detail, or as the one row of a page. */
const detail =
  (schema: v.GenericSchema): Reader =>
  (record) =>
    v.parse(schema, record) as Read;
/**
 * Wraps the record in a one-entry page and takes the first row back; were the row rejected, the
 * result would be undefined and the expectations on its fields would fail.
 */
const row =
  (schema: v.GenericSchema): Reader =>
  (record) =>
    (v.parse(schema, [record]) as Read[])[0];

/**
 * Follows keys and indexes into the record, such as orderVerifyTraces, 0, orderVerifyAttachments.
 * A missing step yields undefined instead of throwing, so a lost list shows up as a failed
 * comparison.
 */
const at = (read: Read, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], read);

describe('a record without any of its lists', () => {
  it.each<[string, Reader]>([
    ['an inspection order', detail(verifyOrder)],
    ['a row of the inspection list', row(verifyOrders)],
    ['a repair order', detail(repairOrder)],
    ['a row of the repair list', row(repairOrders)],
    ['a repair quote to audit', row(repairAudits)],
    ['a cost application', row(additionalCosts)],
    ['a vehicle found by its plate', row(vehiclesFound)],
    ['a vehicle with its pictures', detail(vehicleWithPictures)],
  ])('reads as %s, its lists missing', (_, read) => {
    // The order schemas declare no top-level `code`, so this also requires that undeclared fields
    // survive the reading. Only the two named fields are compared.
    expect(read({ orderNo: 'NO1', code: 'V1' })).toMatchObject({ orderNo: 'NO1', code: 'V1' });
  });

  it("keeps a vehicle's code as sent, and reads a licence that is no record as missing", () => {
    // The code must stay the number 7, not become text. `toEqual` treats an undefined property
    // like an absent one, so either form of the missing licence passes.
    expect(v.parse(vehicleWithPictures, { code: 7, vehicleLicense: 'x', photo: 'p.svg' })).toEqual({
      code: 7,
      vehicleLicense: undefined,
      photo: 'p.svg',
    });
  });
});

// Each nested list of a detail: where it sits in the record, and one entry the screens can read.
const NESTED: [string, Reader, (list: unknown) => object, (string | number)[]][] = [
  [
    'the inspection pictures',
    detail(verifyOrder),
    (list) => ({ orderVerifyAttachments: list }),
    ['orderVerifyAttachments'],
  ],
  [
    'the inspection traces',
    detail(verifyOrder),
    (list) => ({ orderVerifyTraces: list }),
    ['orderVerifyTraces'],
  ],
  [
    "an inspection trace's pictures",
    detail(verifyOrder),
    (list) => ({ orderVerifyTraces: [{ oprTime: 't1', orderVerifyAttachments: list }] }),
    ['orderVerifyTraces', 0, 'orderVerifyAttachments'],
  ],
  [
    'the quoted services',
    detail(repairOrder),
    (list) => ({ orderRepairProductList: list }),
    ['orderRepairProductList'],
  ],
  [
    "a service's parts",
    detail(repairOrder),
    (list) => ({ orderRepairProductList: [{ productName: '保养', orderRepairFittingsList: list }] }),
    ['orderRepairProductList', 0, 'orderRepairFittingsList'],
  ],
  [
    'the repair traces',
    detail(repairOrder),
    (list) => ({ orderRepairTraceList: list }),
    ['orderRepairTraceList'],
  ],
  [
    'the quote pictures',
    detail(repairOrder),
    (list) => ({ orderRepairAttachmentList: list }),
    ['orderRepairAttachmentList'],
  ],
  [
    "a repair trace's pictures",
    detail(repairOrder),
    (list) => ({ orderRepairTraceList: [{ oprTime: 't1', orderRepairAttachmentList: list }] }),
    ['orderRepairTraceList', 0, 'orderRepairAttachmentList'],
  ],
  [
    "a cost application's vouchers",
    row(additionalCosts),
    (list) => ({ orderVerifyAdditionalCostsAttachments: list }),
    ['orderVerifyAdditionalCostsAttachments'],
  ],
];

/**
 * Each entry mixes fields of different lists, so whichever list holds it must keep fields it does
 * not declare. Neither carries a nested list, and as they must come back equal, an absent list may
 * not turn into an empty one, unlike a list sent with a wrong value.
 */
const GOOD = [
  { attachmentUrl: 'a.svg', oprTime: 't1' },
  { attachmentUrl: 'b.svg', productName: '换油' },
];

describe('a nested list of a record', () => {
  // Crosses the nine nested lists with five wrong values, 45 cases in all; an explicit null counts
  // as a wrong value here.
  it.each(
    NESTED.flatMap(([name, read, place, path]) =>
      ['x', 7, { a: 1 }, true, null].map((sent) => [name, sent, read, place, path] as const),
    ),
  )('%s sent as %j reads as the empty list, the record kept', (_, sent, reader, place, path) => {
    const read = reader({ orderNo: 'NO1', ...place(sent) });
    // One unreadable list must not cost the whole record, nor its row in a page.
    expect(read?.orderNo).toBe('NO1');
    expect(at(read, ...path)).toEqual([]);
  });

  it.each(NESTED)(
    '%s holding entries that are no records keeps the others, in order',
    (_, reader, place, path) => {
      const [first, second] = GOOD;
      // The empty array is the subtle entry: it is an object to JavaScript but no record. Of the
      // seven entries only the second and the last remain, now at indexes 0 and 1.
      const read = reader(place([null, first, 7, 'x', [], true, second]));
      expect(at(read, ...path)).toEqual([first, second]);
    },
  );
});

describe('the operations of an order', () => {
  // A single text becomes a list of one, a null inside a list is dropped while the order of the
  // rest stays, and an object gives the empty list, so no button is offered.
  it.each<[string, Reader, unknown, string[]]>([
    ['an inspection order', detail(verifyOrder), 'CANCEL', ['CANCEL']],
    ['a row of the inspection list', row(verifyOrders), 'CANCEL', ['CANCEL']],
    ['a repair order', detail(repairOrder), 'CONFIRM', ['CONFIRM']],
    ['a row of the repair list', row(repairOrders), ['CONFIRM', null, 'CANCEL'], ['CONFIRM', 'CANCEL']],
    ['a row of the repair list', row(repairOrders), { a: 'CANCEL' }, []],
  ])('of %s sent as %j read as %j', (_, read, appButtons, expected) => {
    expect(read({ appButtons })?.appButtons).toEqual(expected);
  });
});
