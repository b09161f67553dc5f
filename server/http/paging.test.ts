/*
 * Checks how many rows the paged lists answer when the client asks for 10000: the vehicle lists
 * stop at 100, while the dictionary comes whole. The tests only read, so they share one signed-in
 * service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWith, openSignedIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

describe('page sizes', () => {
  it.each(['/customerVehicle/page', '/customerVehicle/pageForSearch'])(
    '%s answers at most 100 rows, whatever is asked, and counts them all',
    async (path) => {
      const { body } = await getWith(service.api, `${path}?currentPage=1&pageSize=10000`, token);
      expect(body.result).toHaveLength(100);
      // More than 100 rows must exist, or the cap would not show.
      expect(body.totalCount).toBeGreaterThan(100);
      const second = await getWith(service.api, `${path}?currentPage=2&pageSize=10000`, token);
      // The offset follows the capped size: page 2 starts at (2 - 1) * 100 = 100, not at 10000, so
      // no row is skipped. The remainder fits on this page as long as the total is at most 200.
      expect((second.body.result as unknown[]).length).toBe((body.totalCount ?? 0) - 100);
    },
  );

  it('answers the dictionary whole, as the client loads it in one page of 10000', async () => {
    const { n } = database.db.prepare('SELECT COUNT(*) AS n FROM dictionary').get() as { n: number };
    // With 100 entries or fewer, the ordinary cap would pass this test too.
    expect(n).toBeGreaterThan(100);
    const { body } = await getWith(
      service.api,
      '/dataDictionary/pageSub?currentPage=1&pageSize=10000',
      token,
    );
    expect(body.result).toHaveLength(n);
  });
});
