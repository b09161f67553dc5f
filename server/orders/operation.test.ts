/*
 * Checks that `operateOrder` changes an order completely or not at all, for both kinds of order.
 * Each case adds a fresh order, makes one write of the step fail, and compares the status, the
 * trace count and, for verify orders, the confirm time with what they were. A second group runs
 * the same steps undisturbed, which shows that the failures come from the injected error and not
 * from the steps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addRepairFixture, addVerifyFixture, customerIdOf, statusOf } from '../testing/fixtures';
import { openTestDatabase, type TestDatabase } from '../testing/harness';
import { operateOrder, type OrderKind, type OrderStep } from './operation';
import { REPAIR_TRANSITIONS } from './repairStatus';
import { VERIFY_TRANSITIONS } from './verifyStatus';
import { setVerifyConfirmTime } from './verifyStore';

let database: TestDatabase;
beforeAll(async () => (database = await openTestDatabase()));
afterAll(() => database.close());
// The database is shared by all cases, so a trigger left behind would make later trace inserts
// fail. `IF EXISTS` covers the cases that never created it.
afterEach(() => database.db.exec('DROP TRIGGER IF EXISTS refuse_trace'));

/** A step of each kind that changes more than the status, from a status that allows it. */
const KINDS = {
  verify: {
    // A function, because this table is built when the module loads, before `beforeAll` has opened
    // the database.
    add: () => addVerifyFixture(database.db, 'demo', 'WAIT_CONFIRM'),
    status: 'WAIT_CONFIRM',
    step: {
      rule: VERIFY_TRANSITIONS.confirm,
      trace: { oprType: 'CONFIRM', oprTypeName: '确认完成' },
      refused: '当前工单状态不能确认完成',
      also: setVerifyConfirmTime,
    } satisfies OrderStep<'verify'>,
  },
  repair: {
    add: () => addRepairFixture(database.db, 'demo', 'WAITING_OFFER'),
    status: 'WAITING_OFFER',
    step: {
      rule: REPAIR_TRANSITIONS.cancel,
      trace: { oprType: 'CANCEL', oprTypeName: '取消工单', operationDetail: '不修了' },
      refused: '当前工单状态不能取消',
    } satisfies OrderStep<'repair'>,
  },
} as const;

const TRACE_TABLE = { verify: 'order_verify_trace', repair: 'order_repair_trace' } as const;
const ORDER_TABLE = { verify: 'order_verify', repair: 'order_repair' } as const;

/**
 * Table names can't be bound as parameters, so they come from the fixed maps above; only the order
 * number is bound.
 */
function tracesOf(kind: OrderKind, orderNo: string): number {
  const row = database.db
    .prepare(
      `SELECT COUNT(*) AS n FROM ${TRACE_TABLE[kind]} t JOIN ${ORDER_TABLE[kind]} o ON o.id = t.order_id
        WHERE o.order_no = ?`,
    )
    .get(orderNo) as { n: number };
  return row.n;
}

function confirmTimeOf(orderNo: string): string | null {
  const row = database.db
    .prepare('SELECT confirm_time AS time FROM order_verify WHERE order_no = ?')
    .get(orderNo);
  return (row as { time: string | null }).time;
}

function run(kind: OrderKind, orderNo: string, step: OrderStep<OrderKind>) {
  // Months count from 0 in `Date.UTC`, so 11 is December. The fixed clock makes the stored confirm
  // time predictable.
  const ctx = { db: database.db, now: () => Date.UTC(2026, 11, 20, 9, 0, 0) };
  const body = { orderNo, operationAddress: '广东省深圳市' };
  return operateOrder(ctx, kind, customerIdOf(database.db, 'demo'), body, step);
}

describe('operateOrder fails half-way', () => {
  const failures = {
    'writing the trace': (kind: OrderKind, step: OrderStep<OrderKind>) => {
      // The trace is the step's last write, so the status and any extra change are already made
      // when this fires. `ABORT` undoes only the failing insert; the rest is undone by the
      // transaction around it.
      database.db.exec(
        `CREATE TEMP TRIGGER refuse_trace BEFORE INSERT ON ${TRACE_TABLE[kind]}
           BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      return step;
    },
    'what else the step changes': (_kind: OrderKind, step: OrderStep<OrderKind>) => ({
      ...step,
      // Runs after the status update and before the trace. It replaces the verify step's own extra
      // change and gives the repair step one it doesn't have.
      also: () => {
        throw new Error('disk full');
      },
    }),
  };
  // Two kinds times two failures give four cases; a new entry in `failures` is picked up for both
  // kinds.
  const cases = (['verify', 'repair'] as const).flatMap((kind) =>
    (Object.keys(failures) as (keyof typeof failures)[]).map((failure) => [kind, failure] as const),
  );

  it.each(cases)('a %s order failing in %s keeps its status and gains no trace', (kind, failure) => {
    const { add, status, step } = KINDS[kind];
    const orderNo = add();
    // The error has to reach the caller: a returned refusal would fail here.
    expect(() => run(kind, orderNo, failures[failure](kind, step))).toThrow('disk full');
    expect(statusOf(database.db, kind, orderNo)).toBe(status);
    expect(tracesOf(kind, orderNo)).toBe(0);
    if (kind === 'verify') expect(confirmTimeOf(orderNo)).toBeNull();
  });

  it.each(['verify', 'repair'] as const)('the same %s step succeeds once nothing fails', (kind) => {
    const { add, step } = KINDS[kind];
    const orderNo = add();
    expect(run(kind, orderNo, step)).toEqual({ done: true });
    expect(statusOf(database.db, kind, orderNo)).toBe(step.rule.to);
    expect(tracesOf(kind, orderNo)).toBe(1);
    // 09:00 UTC on the fixed clock is stored as 17:00, eight hours ahead.
    if (kind === 'verify') expect(confirmTimeOf(orderNo)).toBe('2026-12-20 17:00:00');
  });
});
