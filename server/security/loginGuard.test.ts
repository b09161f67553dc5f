/*
 * Checks that sign-in failures outlive a restart. One service uses up the limit, its database is
 * closed, and a second service on the same data folder must refuse even the right password until
 * the window ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { createService, openTestDatabase, postJson, silent, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const TOO_MANY = '登录失败次数过多，请稍后再试';

describe('sign-in failures over a restart', () => {
  it('still counts the failures made before the service restarted on the same data folder', async () => {
    const limits = { loginMaxFailures: 3 };
    const before = createService(database.db, limits);
    for (let i = 0; i < 3; i++) await postJson(before.api, '/login', { username: 'demo', password: 'bad' });
    database.db.close();

    const db = await openDatabase({
      dataDir: database.dataDir,
      reseed: false,
      passwords: { demo: 'demo123', other: 'other123' },
      log: silent(),
    });
    // This service starts with empty in-memory counters, so the refusal below must come from
    // stored rows: three failures reach the limit of 3.
    const after = createService(db, limits);
    const blocked = await postJson(after.api, '/login', { username: 'demo', password: 'demo123' });
    expect(blocked.body.message).toBe(TOO_MANY);
    // The window still ends them.
    after.clock.now += 600_000 + 1;
    expect(
      (await postJson(after.api, '/login', { username: 'demo', password: 'demo123' })).body.success,
    ).toBe(true);
  });
});
