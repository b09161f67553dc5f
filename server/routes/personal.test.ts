/*
 * Checks the vehicle and contact lists, the help articles and the about text through the HTTP
 * service with seeded data. Two customers are signed in, so the lists can be compared for overlap.
 * The filter cases fetch the whole list, apply the same condition in the test and compare the
 * counts with what the server answers. All cases share one database, and the one on visits raises
 * a stored counter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allPages,
  getWith,
  openSignedIn,
  postWith,
  signIn,
  type Service,
  type TestDatabase,
} from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
let otherToken: string;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  // Has to follow the line above, since signing in needs the running service.
  otherToken = await signIn(service.api, 'other', 'other123');
});
afterAll(() => database.close());

type Row = Record<string, unknown>;

/**
 * Expects success itself, so the cases about refusals call `getWith` directly. A missing total
 * becomes -1, which no real count can equal.
 */
async function page(path: string, as = token): Promise<{ rows: Row[]; total: number }> {
  const { body } = await getWith(service.api, path, as);
  expect(body.success).toBe(true);
  return { rows: body.result as Row[], total: body.totalCount ?? -1 };
}
/**
 * Collects the rows of all pages, so a comparison doesn't depend on the page size. The filters are
 * written with a leading `&`, which is removed here: `&type=TRAILER` is sent as `?type=TRAILER`.
 */
const everything = async (path: string, query: string, as = token) => {
  const { rows, total } = await allPages(service.api, `/${path}?${query.replace(/^&/, '')}`, as);
  return { rows, total: total ?? -1 };
};

describe('the vehicle list', () => {
  // The first query is the percent-encoded form of 粤B1, the text its condition looks for.
  it.each([
    ['&licensePlateNumber=%E7%B2%A4B1', (row: Row) => String(row.licensePlateNumber).includes('粤B1')],
    ['&type=TRAILER', (row: Row) => row.type === 'TRAILER'],
    ['&specification=LIGHT', (row: Row) => row.specification === 'LIGHT'],
    ['&nature=LEASING', (row: Row) => row.nature === 'LEASING'],
    ['&untrueFlag=true', (row: Row) => row.untrueFlag === true],
    ['&untrueFlag=false', (row: Row) => row.untrueFlag === false],
    ['&type=TRACTOR&nature=OPERATING', (row: Row) => row.type === 'TRACTOR' && row.nature === 'OPERATING'],
  ])('should filter by %s and count only the matches', async (query, matches) => {
    const all = await everything('customerVehicle/page', '');
    const found = await everything('customerVehicle/page', query);
    // The bounds on both sides give the check its meaning: an empty result would satisfy `every`,
    // and an ignored filter would return as many rows as the full list.
    expect(found.rows.length).toBeGreaterThan(0);
    expect(found.rows.length).toBeLessThan(all.rows.length);
    expect(found.rows.every(matches)).toBe(true);
    // The expected total comes from the unfiltered rows, so a filter that missed some matches
    // fails here even if each row it returned was right.
    expect(found.total).toBe(all.rows.filter(matches).length);
  });

  it('should page the list and list only the customer’s own vehicles', async () => {
    const first = await page('/customerVehicle/page?currentPage=1&pageSize=10');
    const second = await page('/customerVehicle/page?currentPage=2&pageSize=10');
    expect(first.rows).toHaveLength(10);
    expect(first.total).toBe(120);
    // Codes identify the vehicles; the first one of page one must not come back on page two.
    expect(second.rows.map((row) => row.code)).not.toContain(first.rows[0]?.code);
    const theirs = await everything('customerVehicle/page', '', otherToken);
    expect(theirs.total).toBe(8);
    expect(theirs.rows.some((row) => first.rows.some((mine) => mine.code === row.code))).toBe(false);
  });

  it('should take an injected filter as text and nothing more', async () => {
    // Pasted into the SQL text, the quote would end the literal and `OR 1=1` would match every
    // row. Bound as a value, the whole string is just a type that no vehicle has, hence a total of
    // 0.
    const found = await everything(
      'customerVehicle/page',
      `&type=${encodeURIComponent("TRAILER' OR 1=1 --")}`,
    );
    expect(found.total).toBe(0);
  });
});

describe('the contact list', () => {
  it.each([
    ['&name=%E7%8E%8B', (row: Row) => String(row.name).includes('王')],
    ['&type=DRIVER', (row: Row) => row.type === 'DRIVER'],
    ['&disable=true', (row: Row) => row.disable === true],
    ['&disable=false', (row: Row) => row.disable === false],
  ])('should filter by %s', async (query, matches) => {
    const all = await everything('customerContact/page', '');
    const found = await everything('customerContact/page', query);
    expect(found.rows.length).toBeGreaterThan(0);
    expect(found.rows.length).toBeLessThan(all.rows.length);
    expect(found.rows.every(matches)).toBe(true);
    expect(found.total).toBe(all.rows.filter(matches).length);
  });

  it('should hold at least 30 contacts of several types, some disabled, and none of another customer', async () => {
    const all = await everything('customerContact/page', '');
    expect(all.total).toBeGreaterThanOrEqual(30);
    expect(new Set(all.rows.map((row) => row.type)).size).toBeGreaterThanOrEqual(4);
    expect(all.rows.filter((row) => row.disable === true).length).toBeGreaterThanOrEqual(3);
    const theirs = await everything('customerContact/page', '', otherToken);
    // The name belongs to a contact of the first customer and serves as a marker for rows that
    // cross over.
    expect(theirs.rows.map((row) => row.name)).not.toContain('王建国');
  });
});

describe('help articles and about', () => {
  it('should list the help articles in pages with their count', async () => {
    const first = await page('/article/help/page?currentPage=1&pageSize=10');
    expect(first.rows).toHaveLength(10);
    expect(first.total).toBeGreaterThan(10);
    expect(first.rows[0]).toMatchObject({ title: '如何下一张审验工单？', isArticle: true });
  });

  it('should answer an article with its content and count each visit once', async () => {
    const [row] = (await page('/article/help/page?currentPage=1&pageSize=1')).rows;
    // Reads the article afresh at each call, once before and once after the visit is counted.
    const read = async () => (await getWith(service.api, `/article/get?id=${String(row?.id)}`, token)).body;
    const before = await read();
    expect(before.result).toMatchObject({ title: '如何下一张审验工单？', copyfrom: 'Corvanta 客服中心' });
    expect((before.result as { cmsArticleData: { content: string } }).cmsArticleData.content).toContain(
      '<ol>',
    );
    expect((await postWith(service.api, '/article/updateHits', { id: row?.id }, token)).body.success).toBe(
      true,
    );
    const after = await read();
    // One more, not two: reading the article must not count as a visit, only the post in between
    // does.
    expect((after.result as Row).hits).toBe(Number((before.result as Row).hits) + 1);
  });

  // All three get the same message, whether the key is unknown, absent or malformed. The last one
  // decodes to `1 OR 1`, which must not be taken as article 1.
  it.each([
    ['a missing article', '/article/get?id=999999'],
    ['no key', '/article/get'],
    ['a key that is not a number', '/article/get?id=1%20OR%201'],
  ])('should refuse %s', async (_case, path) => {
    const { body } = await getWith(service.api, path, token);
    expect(body).toMatchObject({ success: false, message: '文章不存在' });
  });

  it('should refuse to count a visit of a missing article', async () => {
    const { body } = await postWith(service.api, '/article/updateHits', { id: 999999 }, token);
    expect(body.success).toBe(false);
  });

  it('should answer the about text with its line breaks and runs of spaces, to a signed-in user only', async () => {
    const { body } = await getWith(service.api, '/login/getAboutUs', token);
    // The text has to arrive with its whitespace intact: at least one line break and one run of
    // four spaces.
    expect(body.result).toMatch(/\n/);
    expect(body.result).toMatch(/ {4}/);
    // The same request without a token has to stop at 401.
    expect((await getWith(service.api, '/login/getAboutUs')).status).toBe(401);
  });
});
