import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { createContext, type AppEnv, type Bindings, type ServiceContext } from '../context';
import { openDatabase } from '../db/open';
import type { Envelope } from '../http/envelope';
import { MAX_PAGE_SIZE } from '../contract/query';
import type { Logger } from '../log';
import { createBusinessApp, createReportApp } from '../routes';
import { resolveSettings, type DemoOptions } from '../settings';

/** A seeded database in a temporary folder, shared by the tests of one file. */
export interface TestDatabase {
  db: Database;
  dataDir: string;
  close(): void;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvanta-test-'));
  const db = await openDatabase({
    dataDir,
    reseed: false,
    passwords: { demo: 'demo123', other: 'other123' },
    log: silent(),
  });
  return {
    db,
    dataDir,
    close: () => {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh seeded database, the service over it and the demo manager's token: one test file's footing. */
export async function openSignedIn(): Promise<{ database: TestDatabase; service: Service; token: string }> {
  const database = await openTestDatabase();
  const service = createService(database.db);
  return { database, service, token: await signIn(service.api) };
}

export function silent(lines: string[] = []): Logger {
  return {
    info: (line) => lines.push(line),
    error: (line, error) => lines.push(`${line} ${error instanceof Error ? error.stack : String(error)}`),
  };
}

/** Fresh servers (and sign-in counts) over a shared database, with a clock the test moves. */
export interface Service {
  ctx: ServiceContext;
  api: Hono<AppEnv>;
  report: Hono<AppEnv>;
  clock: { now: number };
  logged: string[];
}

export function createService(db: Database, options: Partial<DemoOptions> = {}): Service {
  const clock = { now: Date.UTC(2026, 11, 20, 9, 0, 0) };
  const logged: string[] = [];
  // The clock stands still, so no allowance ever refills: tests run under limits they cannot reach,
  // unless they set one.
  const settings = resolveSettings(
    { dataDir: '', ratePerSecond: 1_000_000, rateBurst: 1_000_000, publicRatePerSecond: 1_000_000, ...options },
    {},
  );
  const ctx = createContext({ db, settings, log: silent(logged), now: () => clock.now });
  return { ctx, api: createBusinessApp(ctx), report: createReportApp(ctx), clock, logged };
}

export function from(address: string): Bindings {
  return { incoming: { socket: { remoteAddress: address } } };
}

export interface Answer {
  status: number;
  text: string;
  body: Envelope;
}

export async function answer(response: Response | Promise<Response>): Promise<Answer> {
  const res = await response;
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) as Envelope };
}

export function postJson(
  app: Hono<AppEnv>,
  path: string,
  body: unknown,
  address = '10.0.0.1',
): Promise<Answer> {
  return answer(
    app.request(
      path,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      from(address),
    ),
  );
}

/** A JSON POST with the Bearer token (and any further headers). */
export function postWith(
  app: Hono<AppEnv>,
  path: string,
  body: unknown,
  token: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    app.request(
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
        body: JSON.stringify(body),
      },
      from('10.0.0.1'),
    ),
  );
}

export function getWith(app: Hono<AppEnv>, path: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return answer(app.request(path, { headers }, from('10.0.0.1')));
}

/** Signs in and answers the token; fails the test when sign-in is refused. */
export async function signIn(app: Hono<AppEnv>, username = 'demo', password = 'demo123'): Promise<string> {
  const { body } = await postJson(app, '/login', { username, password });
  if (!body.success || typeof body.result !== 'string') throw new Error(`sign-in refused: ${body.message}`);
  return body.result;
}

/** True when a text carries anything of a stack trace or a source path. */
export function looksLikeStack(text: string): boolean {
  return /\bat\s+\S+\s+\(|\.ts:\d+|node_modules|Error:/.test(text);
}

/** Every row of a paged list, read page by page at the largest page size, and the total it counts. */
export async function allPages(
  app: Hono<AppEnv>,
  path: string,
  token: string,
): Promise<{ rows: Record<string, unknown>[]; total: number | undefined }> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const joiner = path.includes('?') ? '&' : '?';
    const { body } = await getWith(
      app,
      `${path}${joiner}currentPage=${page}&pageSize=${MAX_PAGE_SIZE}`,
      token,
    );
    if (!body.success || !Array.isArray(body.result)) throw new Error(`listing refused: ${body.message}`);
    rows.push(...(body.result as Record<string, unknown>[]));
    if (body.result.length < MAX_PAGE_SIZE) return { rows, total: body.totalCount };
  }
}
