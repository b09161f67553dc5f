import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { prepared } from '../db/statements';
import { IDEMPOTENCY_HEADER, KEY_SHAPE } from '../contract/idempotencyKey';
import { ApiError, MESSAGES, ok, refuse } from './envelope';

export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;
export const KEY_REUSED = '该请求标识已用于其他操作';
export const KEY_BODY_CHANGED = '该请求标识已用于内容不同的请求';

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
  /** The digest of the checked body (`bodyDigest`). */
  digest: string;
  now: number;
}

/** The JSON text of a value with the keys of every object in order, so that key order makes no difference. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : item,
  );
}

/** The digest of a body as the route checked it: fields it does not read, spacing and key order do not count. */
export function bodyDigest(body: unknown): string {
  return createHash('sha256')
    .update(canonicalJson(body ?? null))
    .digest('hex');
}

type Outcome<T> = { created: T } | { refusal: string };

/**
 * Runs `create` once per key of the customer: a repeat within a day answers the first creation and creates
 * nothing; a repeat with another body is refused with 422 (a row kept before bodies were recorded answers as
 * a repeat). The look-up, the creation and the stored answer are one transaction that runs without yielding,
 * so a repeat arriving while the first is on its way finds its answer. A refusal is not kept: it created
 * nothing, and the same form sent again is checked again. Without a key, `create` simply runs.
 */
export function oncePerKey<T>(db: Database, scope: KeyScope, create: () => Outcome<T>): Outcome<T> {
  const { customerId, key, endpoint, digest, now } = scope;
  if (key === undefined) return create();
  return db.transaction((): Outcome<T> => {
    prepared(db, 'DELETE FROM idempotency_key WHERE created_at <= ?').run(now - IDEMPOTENCY_KEEP_MS);
    const stored = prepared(
      db,
      'SELECT endpoint, answer, body_digest AS digest FROM idempotency_key WHERE customer_id = ? AND key = ?',
    ).get(customerId, key) as { endpoint: string; answer: string; digest: string | null } | undefined;
    if (stored) {
      if (stored.endpoint !== endpoint) return { refusal: KEY_REUSED };
      if (stored.digest !== null && stored.digest !== digest) throw new ApiError(422, KEY_BODY_CHANGED);
      return { created: JSON.parse(stored.answer) as T };
    }
    const outcome = create();
    if ('created' in outcome) {
      prepared(
        db,
        `INSERT INTO idempotency_key (customer_id, key, endpoint, answer, created_at, body_digest)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(customerId, key, endpoint, JSON.stringify(outcome.created), now, digest);
    }
    return outcome;
  })();
}

/**
 * Answers a creating call through `oncePerKey`, keyed by the request's header and its signed-in customer;
 * `body` is the checked body the call creates from.
 */
export function answerOnce<T>(
  c: Context<AppEnv>,
  db: Database,
  call: { now: number; body: unknown },
  create: () => Outcome<T>,
): Response {
  const scope = {
    customerId: c.get('user').customerId,
    key: idempotencyKeyOf(c),
    endpoint: c.req.path,
    digest: bodyDigest(call.body),
    now: call.now,
  };
  const outcome = oncePerKey(db, scope, create);
  return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, outcome.created);
}

/** A placing's answer as `oncePerKey` keeps it: the new order's number. */
export function placed(outcome: { orderNo: string } | { refusal: string }): Outcome<string> {
  return 'refusal' in outcome ? outcome : { created: outcome.orderNo };
}
