import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import type { SeedAccountName } from '../db/seed/customers';
import type { DemoOptions } from '../settings';
import { issueToken } from '../security/tokens';
import { answer, createService, from, getWith, type Answer, type Service } from './harness';

/** One request to the business server (`api`, the default) or to the report server. */
export interface Call {
  server?: 'api' | 'report';
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/**
 * A service for suites that send many requests from one address: sign-in attempts are not capped per
 * minute (failed sign-ins still are).
 */
export function suiteService(db: Database, options: Partial<DemoOptions> = {}): Service {
  return createService(db, { loginMaxAttemptsPerMinute: 1_000_000, ...options });
}

/**
 * A fresh token of the account's manager, issued as a sign-in would but without the password hash's cost,
 * so that a table of cases can give each case its own token.
 */
export function tokenOf(service: Service, account: SeedAccountName): string {
  const { id } = service.ctx.db.prepare('SELECT id FROM app_user WHERE username = ?').get(account) as {
    id: number;
  };
  return issueToken(service.ctx.db, id, { now: service.clock.now, ttlMs: service.ctx.settings.tokenTtlMs });
}

/** Sends the call with the token; a POST body that is not a text is sent as JSON. */
export function send(service: Service, call: Call, token?: string): Promise<Answer> {
  const app: Hono<AppEnv> = call.server === 'report' ? service.report : service.api;
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (call.method === 'GET') return getWith(app, call.path, token);
  headers['Content-Type'] = 'application/json';
  const body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body ?? {});
  return answer(app.request(call.path, { method: 'POST', headers, body }, from('10.0.0.1')));
}
