/*
 * Exercises the paged list's state without a component, against a memory host and a fake service.
 * Tests call refresh, loadMore, loadFirstPage, handleQuery or clear, then compare the rows, status
 * and end with the requests that were sent. Where only the outcome matters the service answers at
 * once; where the order of answers matters the answers are held and settled by hand, picked by the
 * order in which their requests were sent. No mutable state is shared between tests.
 */
import { effectScope, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, type FakeAnswer, type FakeRoute } from '@/testing/fakeService';
import { numeric, records, text } from '@/foundation/contract/fields';
import type { Answer } from '@/foundation/service';
import { REFRESH_OPERATION, usePagedList, type PagedListOptions } from './usePagedList';

interface Row {
  id: number;
  tag?: string;
}

const URL = 'orderVerify/page';
/**
 * Ids start at 0 in every call, so rows of two calls differ only by their tag. Tests that mix
 * answers give each its own tag to tell which one won.
 */
const rows = (count: number, tag = 'a'): Row[] => Array.from({ length: count }, (_, id) => ({ id, tag }));

/** The service's paging over a fixed set of records. */
function pages(records: Row[], withCount = true): FakeRoute {
  return ({ query }) => {
    const page = Number(query.get('currentPage'));
    const size = Number(query.get('pageSize'));
    // A page past the last record is an empty slice, not an error: with 20 records, page 3 slices
    // from 20 and gets nothing.
    const result = records.slice((page - 1) * size, page * size);
    return ok(result, withCount ? { totalCount: records.length } : {});
  };
}

/** Holds every answer back until the test settles it. */
function held() {
  // Filled in the order of the requests, so answers[1] belongs to the second request. An entry
  // exists only once its request has been made.
  const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
  const route: FakeRoute = () => {
    const answer = deferred<FakeAnswer>();
    answers.push(answer);
    return answer.promise;
  };
  return { route, answers };
}

/**
 * The list belongs to frame order_verify of window main, the target that the tests on refreshing
 * from another window address. Options given by a test override the defaults.
 */
function setup(route: FakeRoute, options: Partial<PagedListOptions<Row>> = {}) {
  const host = createMemoryHost({ windows: ['root', 'main'] });
  const service = fakeService(host, { [URL]: route });
  const list = usePagedList<Row>(host.context('main', 'order_verify'), {
    url: URL,
    threshold: 8,
    ...options,
  });
  // Gives the whole query of each request, so a parameter that was left out is missing here too.
  const asked = () => service.to(URL).map((call) => Object.fromEntries(call.query));
  return { host, service, list, asked };
}

/**
 * Typed as a route so that it can also be called from within another route to fail only some
 * requests.
 */
const down: FakeRoute = () => ({ reject: { statusCode: 0, msg: 'offline' } });

/**
 * Joins tag and id, such as "new0", because the ids alone repeat between answers.
 */
const ids = (list: readonly Row[]) => list.map((row) => `${row.tag}${row.id}`);

describe('loading pages', () => {
  it('should replace the rows with page 1, append later pages and stop at the end', async () => {
    const { list, asked } = setup(pages(rows(25)));
    await list.refresh();
    expect(list.list.value).toHaveLength(10);
    expect([list.status.value, list.end.value, list.currentPage.value]).toEqual(['idle', 'more', 1]);
    // Kept by reference for the identity check after two more pages.
    const firstPage = list.pages.value[0];

    await list.loadMore();
    await list.loadMore();
    expect(list.list.value.map((row) => row.id)).toEqual([...Array(25).keys()]);
    expect(list.end.value).toBe('footer');
    // Appending never copies or replaces a page already shown.
    expect(list.pages.value[0]).toBe(firstPage);

    // The list has reached its end, so this call must send nothing: three requests remain on
    // record.
    await list.loadMore();
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ currentPage: String(page), pageSize: '10' })));

    // A refresh starts over, so the 25 rows shrink to 10 and the end goes back from footer to
    // more.
    await list.refresh();
    expect(list.list.value).toHaveLength(10);
    expect(list.end.value).toBe('more');
  });

  it('should leave out the entries of a page that are not records, and still tell its end by what was sent', async () => {
    // Five records and five entries of other kinds make a full page of ten. The empty array is
    // among them because it is an object and yet no record.
    const sent: unknown[] = [...rows(5), null, 7, 'x', [], true];
    const route: FakeRoute = ({ query }) => ok(query.get('currentPage') === '1' ? sent : rows(3, 'b'));
    // The rows option reads the answer, and it is what drops the five entries that are not
    // records.
    const { list } = setup(route, { rows: records({ id: numeric, tag: text }) as Answer<Row[]> });
    await list.refresh();
    expect(list.list.value.map((row) => row.id)).toEqual([0, 1, 2, 3, 4]);
    // A full page of ten was sent: a further page may follow.
    expect(list.end.value).toBe('more');
    // Page 2 appends to the 5 rows kept, giving 5 + 3 = 8.
    await list.loadMore();
    expect(list.list.value.map((row) => row.tag)).toEqual(['a', 'a', 'a', 'a', 'a', 'b', 'b', 'b']);
  });

  it('should ask for page 3 after 20 records without totalCount and end with the footer', async () => {
    const { list, asked } = setup(pages(rows(20), false));
    await list.refresh();
    await list.loadMore();
    // Without a total a full page 2 can't show that it was the last, so one more request is needed
    // to find out.
    await list.loadMore();
    expect(asked().map((query) => query.currentPage)).toEqual(['1', '2', '3']);
    expect(list.list.value).toHaveLength(20);
    // The empty page 3 is not stored as a page of its own, though it does settle the end.
    expect(list.pages.value).toHaveLength(2);
    expect(list.end.value).toBe('footer');
  });

  it('should show the loading state only while a pull-up runs and refuse a second one', async () => {
    const { route, answers } = held();
    const { list, asked } = setup(route);
    const first = list.refresh();
    answers[0]?.resolve(ok(rows(10), { totalCount: 30 }));
    await first;

    const more = list.loadMore();
    expect(list.status.value).toBe('loading');
    // Awaiting it here also shows that a refused pull-up resolves at once, since the running
    // request is still unanswered.
    await list.loadMore();
    expect(asked()).toHaveLength(2);
    answers[1]?.resolve(ok(rows(10), { totalCount: 30 }));
    await more;
    expect([list.status.value, list.list.value.length]).toEqual(['idle', 20]);
  });

  it('should read the filter values anew for every request and leave empty ones out', async () => {
    const plate = ref('');
    // The filter is a function, so its values are read when a request is made and not when the
    // list is created.
    const { list, asked } = setup(pages(rows(5)), { query: () => ({ licensePlateNumber: plate.value }) });
    await list.refresh();
    plate.value = '粤B12345';
    // Not awaited: the status has to be refreshing as soon as the call returns, and flush then
    // lets the answer in.
    list.handleQuery();
    expect(list.status.value).toBe('refreshing');
    await flush();
    // The first request carries no plate parameter at all, because the value was an empty string
    // then.
    expect(asked()).toEqual([
      { currentPage: '1', pageSize: '10' },
      { currentPage: '1', pageSize: '10', licensePlateNumber: '粤B12345' },
    ]);
  });

  it('should send to the report server when the list asks for it', async () => {
    const { host, list } = setup(pages(rows(1)), { isReportServer: true });
    await list.refresh();
    // Only the server part of the address depends on the option; path and paging parameters are
    // the usual ones.
    expect(host.requests[0]?.url).toBe(`http://127.0.0.1:9105/${URL}?currentPage=1&pageSize=10`);
  });
});

describe('failed loads', () => {
  // All three cases end with zero rows and an idle status, so the end value is the only thing that
  // separates a failure from an empty list. A refusal with a message counts as a failure just like
  // a lost connection.
  it.each([
    ['a failed first load', down, 'failed'],
    [
      'a business refusal of page 1',
      () => ({ reject: { statusCode: 500, body: { message: '无权查看' } } }),
      'failed',
    ],
    ['an empty first page', pages([]), 'empty'],
  ])('should rest after %s as %s, not as a list without orders', async (_, route, rest) => {
    const { list } = setup(route);
    await list.refresh();
    expect([list.status.value, list.end.value, list.list.value.length]).toEqual(['idle', rest, 0]);
  });

  it('should load the rows when page 1 is tried again after a failure', async () => {
    let fail = true;
    const { list } = setup((call) => (fail ? down(call) : pages(rows(4))(call)));
    await list.refresh();
    fail = false;
    await list.refresh();
    // The failure leaves no trace: 4 rows are fewer than a page and below the threshold of 8,
    // hence blank.
    expect([list.end.value, list.list.value.length]).toEqual(['blank', 4]);
  });

  it('should keep the rows and load nothing more after a failed pull-up', async () => {
    let fail = false;
    const { list, asked } = setup((call) => (fail ? down(call) : pages(rows(30))(call)));
    await list.refresh();
    fail = true;
    await list.loadMore();
    expect(list.list.value).toHaveLength(10);
    // The failed page 2 counts as zero rows received, so the 10 rows shown reach the threshold of
    // 8 and the list ends.
    expect(list.end.value).toBe('footer');
    // Being at its end, the list refuses this call, so a failing service is not asked over and
    // over by further scrolling.
    await list.loadMore();
    expect(asked()).toHaveLength(2);
  });

  it('should keep the old rows without the empty tip after a failed refresh, and load page 1 on the next', async () => {
    let fail = false;
    const { list, asked } = setup((call) => (fail ? down(call) : pages(rows(30))(call)));
    await list.refresh();
    await list.loadMore();
    fail = true;
    await list.refresh();
    expect(list.list.value).toHaveLength(20);
    // Neither empty nor failed fits while 20 old rows are still shown, so the list rests at blank.
    expect(list.end.value).toBe('blank');
    fail = false;
    await list.refresh();
    expect(list.list.value).toHaveLength(10);
    expect(asked().map((query) => query.currentPage)).toEqual(['1', '2', '1', '1']);
  });
});

describe('page-1 answers', () => {
  it('should count every page 1 that replaced the rows, and nothing else', async () => {
    let fail = false;
    const { list } = setup((call) => (fail ? down(call) : pages(rows(30))(call)));
    await list.refresh();
    await list.loadMore();
    // The count stays at 1 although two pages were loaded, as a pull-up only appends.
    expect(list.firstPageLoads.value).toBe(1);
    // The direct first load replaces the rows just as refresh does and so counts as well.
    await list.loadFirstPage();
    expect(list.firstPageLoads.value).toBe(2);
    fail = true;
    await list.refresh();
    // The failed refresh kept the rows, and a change of this count would wrongly signal new ones.
    expect(list.firstPageLoads.value).toBe(2);
  });

  it('should not count a page 1 that a newer refresh overtook', async () => {
    const { route, answers } = held();
    const { list } = setup(route);
    const loads = [list.refresh(), list.refresh()];
    // The older answer arrives first and is still dropped: being overtaken depends on the order of
    // the requests, not of the answers.
    answers[0]?.resolve(ok(rows(3, 'old')));
    answers[1]?.resolve(ok(rows(3, 'new')));
    await Promise.all(loads);
    expect(list.firstPageLoads.value).toBe(1);
  });
});

describe('superseded answers', () => {
  it('should drop a slow page 3 of the old filter once the filter changed', async () => {
    const tag = ref('a');
    const answered: Row[][] = [];
    const { route, answers } = held();
    const { list } = setup(route, { query: () => ({ tag: tag.value }) });
    // The index is the place of the request among all those sent, whatever page or filter it was
    // for.
    const answer = (index: number, result: Row[]) => {
      answered.push(result);
      answers[index]?.resolve(ok(result, { totalCount: 40 }));
    };

    const loads = [list.refresh()];
    answer(0, rows(10, 'a'));
    await loads[0];
    loads.push(list.loadMore());
    answer(1, rows(10, 'a'));
    await loads[1];
    // This becomes request 2 and stays unanswered while the filter changes.
    loads.push(list.loadMore()); // page 3 of filter "a", slow
    tag.value = 'b';
    list.handleQuery();
    await flush();
    // Request 3 is page 1 of filter "b". It is answered before request 2, so the late page of "a"
    // would be appended to the rows of "b" if it were accepted.
    answer(3, rows(10, 'b'));
    answer(2, rows(10, 'a'));
    await Promise.all(loads);
    await flush();

    expect(ids(list.list.value)).toEqual(ids(rows(10, 'b')));
    expect([list.status.value, list.end.value, list.currentPage.value]).toEqual(['idle', 'more', 1]);
  });

  // Both orders are needed: a late pull-up could append to the new rows, while an early one could
  // end the refresh indicator or extend the old rows.
  it.each([
    ['after', true],
    ['before', false],
  ])('should drop a pull-up answer arriving %s the answer of a newer refresh', async (_, refreshFirst) => {
    const { route, answers } = held();
    const { list } = setup(route);
    const first = list.refresh();
    answers[0]?.resolve(ok(rows(10, 'old'), { totalCount: 30 }));
    await first;
    const more = list.loadMore();
    // Allowed although a pull-up is running; a refresh supersedes it, whereas a second pull-up
    // would be refused.
    const refresh = list.refresh();
    await flush();
    const pullUp = () => answers[1]?.resolve(ok(rows(10, 'page2'), { totalCount: 30 }));
    const fresh = () => answers[2]?.resolve(ok(rows(10, 'new'), { totalCount: 30 }));
    if (refreshFirst) {
      fresh();
      // Lets the first answer be applied completely before the other arrives, so the order is the
      // one under test.
      await flush();
      pullUp();
    } else {
      pullUp();
      await flush();
      // Until its own answer comes, the refresh still shows and the old rows stay.
      expect(list.status.value).toBe('refreshing');
      expect(ids(list.list.value)).toEqual(ids(rows(10, 'old')));
      fresh();
    }
    await Promise.all([more, refresh]);
    expect(ids(list.list.value)).toEqual(ids(rows(10, 'new')));
    expect([list.status.value, list.end.value]).toEqual(['idle', 'more']);
  });

  it('should apply only the newest of two refreshes', async () => {
    const { route, answers } = held();
    const { list } = setup(route);
    const loads = [list.refresh(), list.refresh()];
    // Nine rows are fewer than a page and reach the threshold of 8, so the list ends with the
    // footer. The failure of the older refresh then must not turn that into another end.
    answers[1]?.resolve(ok(rows(9, 'new')));
    answers[0]?.resolve({ reject: { statusCode: 0 } });
    await Promise.all(loads);
    expect(ids(list.list.value)).toEqual(ids(rows(9, 'new')));
    expect(list.end.value).toBe('footer');
  });
});

describe('refresh from another window', () => {
  it('should restart the list from page 1 with the refresh indicator', async () => {
    const { host, list, asked } = setup(pages(rows(30)));
    await list.refresh();
    await list.loadMore();
    // The call comes from another window's context and finds the list by window, frame and
    // operation name.
    host
      .context('verify_view')
      .runOperation({ win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION });
    // The operation runs within the call, so the status has changed before any answer.
    expect(list.status.value).toBe('refreshing');
    await flush();
    expect(host.ran.at(-1)?.found).toBe(true);
    expect(asked().map((query) => query.currentPage)).toEqual(['1', '2', '1']);
    expect(list.list.value).toHaveLength(10);
  });

  it('should register nothing when asked not to, and unregister when its scope ends', () => {
    const run = { win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION } as const;
    const quiet = setup(pages([]), { registerRefresh: false });
    // The address is the right one, so the operation can only be missing because the list did not
    // register it.
    quiet.host.runOperation(run);
    expect(quiet.host.ran.at(-1)?.found).toBe(false);

    const host = createMemoryHost({ windows: ['root', 'main'] });
    const scope = effectScope();
    // The scope stands in for a component: stopping it runs the clean-up that unmounting would,
    // and the operation must be gone afterwards.
    scope.run(() => usePagedList(host.context('main', 'order_verify'), { url: URL, threshold: 8 }));
    scope.stop();
    host.runOperation(run);
    expect(host.ran.at(-1)?.found).toBe(false);
  });
});

describe('direct first load', () => {
  it('should show the progress indicator, no refresh indicator, then let the first pull-up ask for page 2', async () => {
    const { route, answers } = held();
    const { host, list, asked } = setup(route);
    const load = list.loadFirstPage();
    expect(host.progress).toEqual({ title: '加载中', text: '' });
    // This load shows the host's progress indicator instead, so the status stays idle and the
    // list's own refresh indicator stays hidden.
    expect(list.status.value).toBe('idle');
    answers[0]?.resolve(ok(rows(10), { totalCount: 25 }));
    await load;
    expect(host.progress).toBeUndefined();
    // With page 1 recorded as loaded, the next pull-up asks for page 2 and does not repeat page 1.
    expect(list.currentPage.value).toBe(1);

    const more = list.loadMore();
    answers[1]?.resolve(ok(rows(10), { totalCount: 25 }));
    await more;
    expect(asked().map((query) => query.currentPage)).toEqual(['1', '2']);
  });

  it('should hide the progress indicator after a failure too', async () => {
    const { host, list } = setup(() => ({ reject: { statusCode: 500 } }));
    await list.loadFirstPage();
    // An indicator left up after a failure would stay on screen, since nothing else in this test
    // would take it down.
    expect(host.progress).toBeUndefined();
    expect(list.end.value).toBe('failed');
  });

  it('should refuse a pull-up while the first page of a new selection is on its way', async () => {
    const { route, answers } = held();
    const { list, asked } = setup(route);
    const first = list.loadFirstPage();
    answers[0]?.resolve(ok(rows(10, 'a'), { totalCount: 30 }));
    await first;
    const second = list.loadFirstPage();
    // The status reads idle during such a load, so it can't be the ground for refusing. Were the
    // call let through, it would ask for a further page while the rows are about to be replaced.
    await list.loadMore();
    expect(asked().map((query) => query.currentPage)).toEqual(['1', '1']);
    answers[1]?.resolve(ok(rows(10, 'b'), { totalCount: 30 }));
    await second;
    expect(ids(list.list.value)).toEqual(ids(rows(10, 'b')));
  });
});

describe('clear', () => {
  it('should empty the rows, send nothing and drop the answer on its way', async () => {
    const { route, answers } = held();
    const { host, list, asked } = setup(route);
    const first = list.loadFirstPage();
    answers[0]?.resolve(ok(rows(10), { totalCount: 30 }));
    await first;
    // Leaves a second request under way, so that clear has both rows to remove and an answer to
    // disown.
    const second = list.loadFirstPage();
    list.clear();
    // clear takes the indicator down itself, without waiting for the answer that it abandons.
    expect(host.progress).toBeUndefined();
    // The end becomes undefined, not empty: a cleared list has no load to report on and should
    // show no tip.
    expect([list.list.value.length, list.end.value, list.status.value]).toEqual([0, undefined, 'idle']);
    answers[1]?.resolve(ok(rows(10, 'late'), { totalCount: 30 }));
    await second;
    expect(list.list.value).toEqual([]);
    // With no end known there is no further page to ask for, so the two earlier requests remain
    // the only ones.
    await list.loadMore();
    expect(asked()).toHaveLength(2);
  });
});
