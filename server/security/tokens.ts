import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/** The signed-in user as every protected route sees it. */
export interface SessionUser {
  id: number;
  code: string;
  username: string;
  name: string;
  mobile: string;
  customerId: number;
  customerCode: string;
  customerName: string;
}

export interface TokenTimes {
  now: number;
  ttlMs: number;
}

// 32 random bytes in base64url are 43 characters; anything else is not one of ours.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The hash a token is stored under, for keying anything by token without keeping the token. */
export const tokenDigest = digest;

// The successor of a renewed token is kept sealed under a key only the old token itself gives: the stored hash
// of the old token does not give it, so the table holds no usable token.
function sealingKey(token: string): Buffer {
  return createHmac('sha256', token).update('corvanta successor').digest();
}

function seal(successor: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(token), iv);
  const sealed = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

function unseal(sealed: string, token: string): string | undefined {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(token), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** Issues a token for the user; only its hash is stored. */
export function issueToken(db: Database, userId: number, times: TokenTimes): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'DELETE FROM token WHERE expires_at <= ?').run(times.now);
  prepared(db, 'INSERT INTO token (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    times.now,
    times.now + times.ttlMs,
  );
  return token;
}

/** True for a text of a token's shape, which costs no look-up to tell. */
export function isTokenShaped(token: string | undefined): token is string {
  return token !== undefined && TOKEN_SHAPE.test(token);
}

/** The user of a valid, unexpired token. */
export function sessionOf(db: Database, token: string | undefined, now: number): SessionUser | undefined {
  return isTokenShaped(token) ? sessionByHash(db, digest(token), now) : undefined;
}

/** The user of the valid, unexpired token stored under `hash`. */
export function sessionByHash(db: Database, hash: string, now: number): SessionUser | undefined {
  return prepared(
    db,
    `SELECT u.id, u.code, u.username, u.name, u.mobile,
            c.id AS customerId, c.code AS customerCode, c.name AS customerName
       FROM token t
       JOIN app_user u ON u.id = t.user_id
       JOIN customer c ON c.id = u.customer_id
      WHERE t.hash = ? AND t.expires_at > ?`,
  ).get(hash, now) as SessionUser | undefined;
}

/**
 * Replaces a valid token by a new one. The old token stays valid for `graceMs` (never longer than
 * it had), so two renewals that overlap, at start and on resume, both succeed; within that time every
 * renewal of the old token answers the same successor, while the successor is still valid.
 */
export function renewToken(
  db: Database,
  token: string | undefined,
  times: TokenTimes & { graceMs: number },
): { token: string; userId: number } | undefined {
  return db.transaction(() => {
    const user = sessionOf(db, token, times.now);
    if (!user || !token) return undefined;
    const { successor: sealed } = prepared(db, 'SELECT successor FROM token WHERE hash = ?').get(
      digest(token),
    ) as { successor: string | null };
    const earlier = sealed === null ? undefined : unseal(sealed, token);
    if (earlier && sessionOf(db, earlier, times.now)) return { token: earlier, userId: user.id };
    const successor = issueToken(db, user.id, times);
    prepared(db, 'UPDATE token SET expires_at = MIN(expires_at, ?), successor = ? WHERE hash = ?').run(
      times.now + times.graceMs,
      seal(successor, token),
      digest(token),
    );
    return { token: successor, userId: user.id };
  })();
}

/** Ends every token of the user, or all but `keep` (the caller's own), after a password change. */
export function revokeTokens(db: Database, userId: number, keep?: string): void {
  if (keep === undefined) prepared(db, 'DELETE FROM token WHERE user_id = ?').run(userId);
  else prepared(db, 'DELETE FROM token WHERE user_id = ? AND hash <> ?').run(userId, digest(keep));
}
