import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { prepared } from '../db/statements';
import { IDEMPOTENCY_HEADER, KEY_SHAPE } from '../contract/idempotencyKey';
import { ApiError, MESSAGES, ok, refuse } from './envelope';

export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;
export const KEY_REUSED = '该请求标识已用于其他操作';

/** The request's key; undefined without one, a bad request when it is malformed. */
export function idempotencyKeyOf(c: Context): string | undefined {
  const key = c.req.header(IDEMPOTENCY_HEADER);
  if (key === undefined) return undefined;
  if (!KEY_SHAPE.test(key)) throw new ApiError(400, MESSAGES.badRequest);
  return key;
}

export interface KeyScope {
  customerId: number;
  key: string | undefined;
  endpoint: string;
  now: number;
}

type Outcome<T> = { created: T } | { refusal: string };

/**
 * Runs `create` once per key of the customer: a repeat within a day answers the first creation and creates
 * nothing. The look-up, the creation and the stored answer are one transaction that runs without yielding,
 * so a repeat arriving while the first is on its way finds its answer. A refusal is not kept: it created
 * nothing, and the same form sent again is checked again. Without a key, `create` simply runs.
 */
export function oncePerKey<T>(db: Database, scope: KeyScope, create: () => Outcome<T>): Outcome<T> {
  const { customerId, key, endpoint, now } = scope;
  if (key === undefined) return create();
  return db.transaction((): Outcome<T> => {
    prepared(db, 'DELETE FROM idempotency_key WHERE created_at <= ?').run(now - IDEMPOTENCY_KEEP_MS);
    const stored = prepared(
      db,
      'SELECT endpoint, answer FROM idempotency_key WHERE customer_id = ? AND key = ?',
    ).get(customerId, key) as { endpoint: string; answer: string } | undefined;
    if (stored) {
      return stored.endpoint === endpoint
        ? { created: JSON.parse(stored.answer) as T }
        : { refusal: KEY_REUSED };
    }
    const outcome = create();
    if ('created' in outcome) {
      prepared(
        db,
        'INSERT INTO idempotency_key (customer_id, key, endpoint, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(customerId, key, endpoint, JSON.stringify(outcome.created), now);
    }
    return outcome;
  })();
}

/** Answers a creating call through `oncePerKey`, keyed by the request's header and its signed-in customer. */
export function answerOnce<T>(
  c: Context<AppEnv>,
  db: Database,
  now: number,
  create: () => Outcome<T>,
): Response {
  const scope = { customerId: c.get('user').customerId, key: idempotencyKeyOf(c), endpoint: c.req.path, now };
  const outcome = oncePerKey(db, scope, create);
  return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, outcome.created);
}

/** A placing's answer as `oncePerKey` keeps it: the new order's number. */
export function placed(outcome: { orderNo: string } | { refusal: string }): Outcome<string> {
  return 'refusal' in outcome ? outcome : { created: outcome.orderNo };
}
