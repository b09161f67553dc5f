// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, ok, type FakeAnswer, type FakeRoute } from '@/testing/fakeService';
import PagedList from './PagedList.vue';
import { LIST_TEXTS } from './texts';
import { usePagedList, type PagedList as PagedListState } from './usePagedList';

/**
 * The id is the record's place in the whole set, from 0, so it tells the page too: with pages of
 * 10, id 13 is the fourth row of page 2.
 */
interface Row {
  id: number;
}

const URL = 'customerVehicle/page';
const ROW_PX = 50;

/** The service's paging over `total` records; `totalCount` as given. */
const paging =
  (total: number, totalCount: number | undefined = total): FakeRoute =>
  ({ query }) => {
    // Page and size are read from the request itself, so the fake follows whatever the list asks
    // for instead of assuming pages of 10.
    const page = Number(query.get('currentPage'));
    const size = Number(query.get('pageSize'));
    // A page holds what is left after the earlier ones, capped at the page size and floored at 0.
    // With 25 records and size 10, page 3 gets min(10, 25 - 20) = 5 rows with ids 20 to 24, and
    // page 4 gets none because 25 - 30 is negative.
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({
      id: (page - 1) * size + i,
    }));
    return ok(ids, totalCount === undefined ? {} : { totalCount });
  };

/**
 * Mounts the component over a list whose only route is the given one. Mounting sends no request: a
 * test starts the first load itself, which lets it prepare layout or scroll position beforehand.
 */
function setup(route: FakeRoute, threshold = 8) {
  const host = createMemoryHost();
  const service = fakeService(host, { [URL]: route });
  const list = usePagedList<Row>(host, { url: URL, threshold, registerRefresh: false });
  // Gets one entry per call of the row slot, not per row, so a row that renders twice appears
  // twice.
  const rendered: number[] = [];
  const wrapper = mount(PagedList<Row>, {
    props: { list, rowKey: (row: Row) => row.id },
    // Tests load no stylesheets: the list's own scroll style, so that Vant finds the list as the scroller.
    attrs: { style: 'overflow-y: auto' },
    slots: {
      // The index goes into the DOM as an attribute so that a test can check how rows are numbered
      // across pages.
      row: ({ item, index }: { item: Row; index: number }) => {
        rendered.push(item.id);
        return h('div', { class: 'row', 'data-index': index }, `车辆 ${item.id}`);
      },
    },
  });
  // Computed anew on each call, so it reflects the requests sent so far, in order and with failed
  // ones included.
  const asked = () => service.to(URL).map((call) => Number(call.query.get('currentPage')));
  return { list, wrapper, rendered, asked };
}

/**
 * jsdom has no layout: give the list a visible height and its content the height of its rows. A hidden list
 * (visible height 0) measures 0 throughout, as a list under `display: none` does.
 */
function layOut(wrapper: VueWrapper, visible: number): void {
  const scroller = wrapper.get('.paged-list').element;
  const content = wrapper.get('.paged-list-content').element;
  // A plain value is enough for the visible height, which stays the same through a test. The
  // property is configurable so that it can be defined again on the same element.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: visible });
  Object.defineProperty(content, 'offsetHeight', {
    configurable: true,
    // A getter, because the content must grow as pages arrive: 10 rows measure 500 px and 20 rows
    // 1000 px at the moment of reading.
    get: () => (visible === 0 ? 0 : content.querySelectorAll('.row').length * ROW_PX),
  });
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks and renders run. It
 * needs the fake timers to be on already.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Fake timers and the stubbed ResizeObserver are global, so without this a later test would
// inherit a clock that stands still or observers that belong to another list.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Waits for the answer and then for the render, so that the DOM can be read straight after. It
 * serves failed loads too, since refresh resolves even when the request was rejected.
 */
async function loaded(list: PagedListState<Row>): Promise<void> {
  await list.refresh();
  await nextTick();
}

describe('PagedList footer and empty tip', () => {
  // The columns are total records, threshold, expected footer and expected empty tip, where
  // undefined means that the element must be absent. The rows with 8 and 7 records sit on either
  // side of the threshold of 8, and 3 records reach a footer only because the threshold is 3
  // there.
  it.each([
    ['a further page', 25, 8, undefined, undefined],
    ['the end at or above the threshold', 8, 8, LIST_TEXTS.end, undefined],
    ['the end below the threshold', 7, 8, undefined, undefined],
    ['a work-order list of 3', 3, 3, LIST_TEXTS.end, undefined],
    ['no records', 0, 8, undefined, LIST_TEXTS.empty],
  ])('should show what %s calls for', async (_, total, threshold, footer, empty) => {
    const { list, wrapper } = setup(paging(total), threshold);
    await loaded(list);
    // A missing element becomes undefined, so one assertion covers both presence and wording. The
    // expected text is trimmed because text() trims what it returns.
    expect(wrapper.find('.list-end').exists() ? wrapper.get('.list-end').text() : undefined).toBe(
      footer?.trim(),
    );
    expect(wrapper.find('.list-empty').exists() ? wrapper.get('.list-empty').text() : undefined).toBe(
      empty?.trim(),
    );
    // One page holds at most 10 rows, so 25 records show 10 while 7 show 7.
    expect(wrapper.findAll('.row')).toHaveLength(Math.min(total, 10));
    expect(wrapper.find('.list-loading').exists()).toBe(false);
  });

  it('should keep the texts exactly, blanks included', async () => {
    const { list, wrapper } = setup(paging(9));
    await loaded(list);
    // Read through textContent, since text() would strip the very blanks being checked. The
    // wording is spelled out here so that a change to the constants is noticed.
    expect(wrapper.get('.list-end').element.textContent).toBe(' --- 我是有底线的 --- ');
    const empty = setup(paging(0));
    await loaded(empty.list);
    expect(empty.wrapper.get('.list-empty').element.textContent).toBe('暂无相关数据 ~ ');
  });

  it('should show the spinning mark and 加载中... while a further page loads', async () => {
    let hold: ReturnType<typeof deferred<FakeAnswer>> | undefined;
    // Page 1 is answered at once and any other page is held back, which keeps the loading state up
    // long enough to inspect. The held answer exists only after loadMore has sent its request.
    const { list, wrapper } = setup((call) => {
      if (call.query.get('currentPage') === '1') return paging(30)(call);
      hold = deferred<FakeAnswer>();
      return hold.promise;
    });
    await loaded(list);
    const more = list.loadMore();
    await nextTick();
    expect(wrapper.find('.list-loading .van-loading__spinner').exists()).toBe(true);
    expect(wrapper.get('.list-loading').text()).toBe('加载中...');
    // Even a rejected page must end the loading line, and the 10 rows of page 1 stay.
    hold?.resolve({ reject: { statusCode: 0 } });
    await more;
    await nextTick();
    expect(wrapper.find('.list-loading').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });

  it('should not cover the rows a failed refresh kept with the empty tip', async () => {
    let down = false;
    // The flag is read at each request, so the same list can succeed first and fail afterwards.
    const { list, wrapper } = setup((call) => (down ? { reject: { statusCode: 0 } } : paging(25)(call)));
    await loaded(list);
    down = true;
    await loaded(list);
    expect(wrapper.find('.list-empty').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });
});

describe('PagedList after a failed first load', () => {
  it('should say the load failed, not that there are no records, and load again on a tap', async () => {
    let down = true;
    const { list, wrapper, asked } = setup((call) =>
      down ? { reject: { statusCode: 0 } } : paging(12)(call),
    );
    await loaded(list);
    // Both this case and an empty answer leave zero rows, so the component has to tell them apart
    // by how the load ended.
    expect(wrapper.find('.list-empty').exists()).toBe(false);
    expect(wrapper.get('.list-failed').text()).toBe(LIST_TEXTS.failed);

    down = false;
    await wrapper.get('.list-failed').trigger('click');
    // The status changes in the same turn as the tap, before any answer, and that is what lets the
    // next tap be recognised as surplus.
    expect(list.status.value).toBe('refreshing');
    // A second tap during the retry must send nothing: the requests below are the failed load and
    // one retry, not two.
    await wrapper.get('.list-failed').trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(10));
    expect(asked()).toEqual([1, 1]);
    expect(wrapper.find('.list-failed').exists()).toBe(false);
  });

  it('should keep the empty tip for a list that loaded and is empty', async () => {
    const { list, wrapper } = setup(paging(0));
    await loaded(list);
    expect(wrapper.find('.list-failed').exists()).toBe(false);
    expect(wrapper.find('.list-empty').exists()).toBe(true);
  });
});

/**
 * The list's scroll position as Chromium keeps it: while the list is not displayed it has no height, reads 0 and
 * ignores writes, and once shown it is back where it was. Showing it runs the resize observers, as the browser does.
 */
function scrollBox(wrapper: VueWrapper, observers: (() => void)[]) {
  // The accessors are put on this one element, where they shadow the inherited ones, so the
  // component reads and writes the simulated position without knowing it.
  const el = wrapper.get('.paged-list').element;
  let displayed = true;
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => (displayed ? 600 : 0) });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => (displayed ? top : 0),
    // A write while hidden is lost, so a component that scrolls up at that moment achieves nothing
    // and has to do it again once shown.
    set: (value: number) => {
      if (displayed) top = value;
    },
  });
  return {
    // Gives the stored position even while the list is hidden, when the element itself would read
    // 0.
    get top() {
      return top;
    },
    // Sets the position directly, as a user's scroll would, without passing through the element's
    // setter.
    scrollTo: (value: number) => (top = value),
    setDisplayed(value: boolean) {
      // The flag must change before the observers run, because they read the height to find out
      // whether the list is displayed.
      displayed = value;
      observers.forEach((observer) => observer());
    },
  };
}

/**
 * Has to be called before the component mounts, since an observer built earlier would not be of
 * the stubbed class. The returned array is live and fills as observers are constructed.
 */
function observeResizes(): (() => void)[] {
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        // Only the callback is kept. Nothing fires by itself; scrollBox runs the callbacks when
        // the display changes.
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return observers;
}

describe('PagedList brings a reloaded list to its top', () => {
  it('should show the first row at the top once page 1 of a refresh arrives', async () => {
    const observers = observeResizes();
    const { list, wrapper } = setup(paging(30));
    const box = scrollBox(wrapper, observers);
    await loaded(list);
    // A second page makes this a list of 20 rows scrolled into its later part, so staying at 700
    // after the refresh would show.
    await list.loadMore();
    box.scrollTo(700);
    await loaded(list);
    expect(box.top).toBe(0);
  });

  // The last column tells whether the service fails for the load under test. Neither load replaces
  // the rows with a new page 1, so the reader's place must hold.
  it.each([
    ['a pull-up', (list: PagedListState<Row>) => list.loadMore(), () => false],
    ['a failed refresh', (list: PagedListState<Row>) => list.refresh(), () => true],
  ])('should keep the scroll position after %s', async (_, load, failNext) => {
    const observers = observeResizes();
    let down = false;
    const { list, wrapper } = setup((call) => (down ? { reject: { statusCode: 0 } } : paging(40)(call)));
    const box = scrollBox(wrapper, observers);
    await loaded(list);
    box.scrollTo(300);
    // Set only after the first load, which has to succeed in both cases to give rows to scroll
    // over.
    down = failNext();
    await load(list);
    await nextTick();
    expect(box.top).toBe(300);
  });

  it('should go to its top when it shows again, for a page 1 that arrived while it was hidden', async () => {
    const observers = observeResizes();
    const { list, wrapper } = setup(paging(30));
    const box = scrollBox(wrapper, observers);
    await loaded(list);
    await list.loadMore();
    box.scrollTo(700);
    box.setDisplayed(false);
    // Page 1 arrives while writes to scrollTop are ignored, so the move to the top has to be
    // remembered until the list is shown.
    await loaded(list);
    box.setDisplayed(true);
    expect(box.top).toBe(0);
    // Once at its top, showing it again later moves nothing.
    box.scrollTo(250);
    box.setDisplayed(false);
    box.setDisplayed(true);
    expect(box.top).toBe(250);
  });
});

describe('PagedList rendering', () => {
  it('should render only the new page when a page is appended', async () => {
    const { list, wrapper, rendered } = setup(paging(30));
    await loaded(list);
    // The elements themselves are kept so that the identity check at the end can prove the old
    // rows were neither rebuilt nor replaced.
    const firstRows = wrapper.findAll('.row').map((row) => row.element);
    expect(rendered).toHaveLength(10);

    await list.loadMore();
    await nextTick();
    // Skipping the 10 renders of page 1 must leave exactly ids 10 to 19. If an old row rendered
    // again, its id would turn up here as an extra entry.
    expect(rendered.slice(10)).toEqual([...Array(10).keys()].map((i) => i + 10));
    const rows = wrapper.findAll('.row');
    // The index runs through the whole list, 0 to 19, and does not start over with each page.
    expect(rows.map((row) => row.attributes('data-index'))).toEqual([...Array(20).keys()].map(String));
    rows.slice(0, 10).forEach((row, i) => expect(row.element).toBe(firstRows[i]));
  });

  it('should ask for the next page on a scroll near the bottom, and not above it', async () => {
    const { list, wrapper, asked } = setup(paging(30));
    await loaded(list);
    const scroller = wrapper.get('.paged-list');
    // Sets a content height of 1000 px and a visible height of 600 px, so the distance left to the
    // bottom is 400 minus scrollTop.
    const place = (scrollTop: number) => {
      Object.defineProperty(scroller.element, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(scroller.element, 'clientHeight', { configurable: true, value: 600 });
      scroller.element.scrollTop = scrollTop;
    };
    // Leaves 1000 - 200 - 600 = 200 px below, more than the 60 px of PULL_UP_DISTANCE.
    place(200);
    await scroller.trigger('scroll');
    expect(asked()).toEqual([1]);
    // Leaves 1000 - 345 - 600 = 55 px, within the 60 px, so page 2 is requested.
    place(345);
    await scroller.trigger('scroll');
    expect(asked()).toEqual([1, 2]);
  });

  // Built by hand instead of through setup, because setup mounts first and here the load has to be
  // running before the component exists.
  it('should show the refresh indicator for a first load started before the list mounted', async () => {
    const held = deferred<FakeAnswer>();
    const host = createMemoryHost();
    fakeService(host, { [URL]: () => held.promise });
    const list = usePagedList<Row>(host, { url: URL, threshold: 8, registerRefresh: false });
    const loading = list.refresh();
    const wrapper = mount(PagedList<Row>, { props: { list }, slots: { row: () => h('div') } });
    await nextTick();
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('加载中...');
    held.resolve(ok([]));
    await loading;
    await nextTick();
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('');
  });

  it('should start the refresh when the list is pulled down by touch', async () => {
    const { list, wrapper, asked } = setup(paging(30));
    await loaded(list);
    const track = wrapper.get('.van-pull-refresh__track');
    // A plain event with a touches array attached stands for a touch; only the coordinates of its
    // first point are supplied.
    const touch = (type: string, y: number) =>
      track.element.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
          touches: [{ clientX: 0, clientY: y }],
        }),
      );
    touch('touchstart', 0);
    // The finger goes down in steps, as a real drag does, with the pull growing from one move to
    // the next.
    for (const y of [20, 60, 120, 160]) touch('touchmove', y);
    touch('touchend', 160);
    // Vant emits its refresh event one tick after the release, so the status cannot be checked
    // right after touchend.
    await nextTick();
    await nextTick();
    expect(list.status.value).toBe('refreshing');
    await vi.waitFor(() => expect(asked()).toEqual([1, 1]));
  });
});

describe('PagedList fills the screen', () => {
  it('should load the next page 500 ms after a full page that leaves the screen unfilled, until it fills', async () => {
    // Switched on before the list is mounted, so that the wait before an automatic load runs on
    // the fake clock.
    vi.useFakeTimers();
    const { list, wrapper, asked } = setup(paging(40, 40));
    layOut(wrapper, 812);
    await list.refresh();
    // Lets page 1 render first, since the content height is counted from the rows in the DOM.
    await settle();
    // Page 1 measures 500 px of the 812 visible, so another page is due. Nothing may be sent at
    // 499 ms, and the one further millisecond below sends page 2.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual([1, 2]);
    // 20 rows of 50 px reach below 812 px: nothing more loads by itself.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toEqual([1, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(20);
  });

  it('should keep loading on a tall screen until the end is reached', async () => {
    vi.useFakeTimers();
    const { list, wrapper, asked } = setup(paging(25, 25));
    // Even all 25 rows measure only 1250 px of 5000, so the height can't stop the loading here;
    // the end of the data must, after page 3.
    layOut(wrapper, 5000);
    await list.refresh();
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([1, 2, 3]);
    expect(wrapper.find('.list-end').exists()).toBe(true);
  });

  // Each case stops for a different reason: 5 rows are fewer than a page and so end the list
  // despite a total of 30, 10 rows of 50 px exceed 400 px, and a hidden list has no height to
  // compare with.
  it.each([
    ['a first page of 5 rows', paging(5, 30), 812],
    ['rows that fill the height', paging(30, 30), 400],
    ['a hidden list', paging(30, 30), 0],
  ])('should load nothing by itself after %s', async (_, route, visible) => {
    vi.useFakeTimers();
    const { list, wrapper, asked } = setup(route);
    layOut(wrapper, visible);
    await list.refresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toEqual([1]);
  });

  it('should not load after it is gone', async () => {
    vi.useFakeTimers();
    const { list, wrapper, asked } = setup(paging(30, 30));
    layOut(wrapper, 812);
    await list.refresh();
    await settle();
    // Unmounted within the 500 ms wait, while 500 px of rows leave 812 px unfilled. The pending
    // load has to be dropped, or page 2 would be requested.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toEqual([1]);
  });
});
