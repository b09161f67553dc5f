// What a user pays for one more page: the list's append of page N plus Vue's render of PagedList, under jsdom.
// Every sample appends to a list of its own that was built and mounted beforehand (tinybench has no untimed
// set-up per sample), so each one measures exactly page N onto N - 1 pages shown.
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { bench, describe } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import PagedList from '@/foundation/paging/PagedList.vue';
import { PAGE_SIZE, usePagedList, type PagedList as PagedListState } from '@/foundation/paging/usePagedList';

interface Order {
  orderNo: string;
  licensePlateNumber: string;
  statusName: string;
}

const SAMPLES = 100;
const WARM_UP = 10;

function prepareList() {
  const host = createMemoryHost();
  // The service answers every page with a full page of new records, as a JSON answer would.
  host.onHttp((request) => {
    const page = Number(new URL(request.url).searchParams.get('currentPage'));
    const result = Array.from({ length: PAGE_SIZE }, (_, i): Order => {
      const n = (page - 1) * PAGE_SIZE + i;
      return { orderNo: `SY${100000 + n}`, licensePlateNumber: `粤B${10000 + n}`, statusName: '待接单' };
    });
    return { success: true, result, totalCount: 100_000 };
  });
  return usePagedList<Order>(host, { url: 'orderVerify/page', threshold: 3, registerRefresh: false });
}

const renderRow = ({ item }: { item: Order }) =>
  h('div', { class: 'order' }, [
    h('span', { class: 'order-no' }, item.orderNo),
    h('span', { class: 'plate' }, item.licensePlateNumber),
    h('span', { class: 'status' }, item.statusName),
  ]);

interface Prepared {
  list: PagedListState<Order>;
  wrapper: VueWrapper;
}

async function prepare(count: number, shownPages: number): Promise<Prepared[]> {
  const prepared: Prepared[] = [];
  for (let index = 0; index < count; index += 1) {
    const list = prepareList();
    for (let page = 1; page <= shownPages; page += 1) await list.getListData(page, PAGE_SIZE);
    const wrapper = mount(PagedList<Order>, {
      props: { list, rowKey: (order: Order) => order.orderNo },
      slots: { row: renderRow },
    });
    await nextTick();
    prepared.push({ list, wrapper });
  }
  return prepared;
}

function appendPage(page: number) {
  let pool: Prepared[] = [];
  let next = 0;
  return {
    setup: async (_task: unknown, mode?: 'run' | 'warmup') => {
      for (const { wrapper } of pool) wrapper.unmount();
      pool = await prepare(mode === 'warmup' ? WARM_UP : SAMPLES, page - 1);
      next = 0;
    },
    fn: async () => {
      const prepared = pool[next++];
      if (!prepared) throw new Error('more samples than prepared lists');
      await prepared.list.getListData(page, PAGE_SIZE);
      await nextTick();
    },
    // Outside the timing: a sample that rendered the wrong rows would make the figure meaningless.
    teardown: () => {
      for (const { wrapper } of pool.slice(0, next)) {
        const shown = wrapper.element.querySelectorAll('.order').length;
        if (shown !== page * PAGE_SIZE) throw new Error(`page ${page} shows ${shown} rows`);
      }
    },
  };
}

describe('list append', () => {
  for (const page of [1, 100]) {
    const { setup, fn, teardown } = appendPage(page);
    bench(`page ${page}`, fn, {
      setup,
      teardown,
      iterations: SAMPLES,
      time: 0,
      warmupIterations: WARM_UP,
      warmupTime: 0,
    });
  }
});
