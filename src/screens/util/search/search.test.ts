/*
 * Exercises both ends of the search picker on an in-memory host with a scripted service. The frame
 * asks for its list as soon as it is made and sends the chosen row back as a `searchSelect` event;
 * the opener is tested apart from it, with that event sent by hand from another window's context.
 * The last block covers how a picked record turns into form fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, ok } from '@/testing/fakeService';
import { takeFields, useSearchOpener } from './openSearch';
import { CLOSE_DELAY_MS, useSearchFrame } from './useSearchFrame';

/**
 * `searchUrl` has to match the handler's key in `open`; change the two together.
 */
const PARAMS = {
  title: '选择联系人',
  searchUrl: 'customerContact/pageForSearch',
  searchKey: 'name',
  left: 'name',
  right: 'phone',
};
/**
 * The second row's null `phone` leads to an empty right-hand text. `city` appears in neither cell,
 * so finding it in the answer shows that the whole row is sent.
 */
const ROWS = [
  { id: 1, name: '王五', phone: '13800000001', city: '深圳市' },
  { id: 2, name: '赵六', phone: null },
];

describe('search picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(params: Record<string, unknown> = PARAMS, rows: unknown[] = ROWS) {
    const host = createMemoryHost({ windows: ['root', 'verify_new', 'search'] });
    const service = fakeService(host, {
      'customerContact/pageForSearch': () => ok(rows, { totalCount: rows.length }),
    });
    // The frame requests its first page while being created, so the service has to be in place
    // before this.
    const view = useSearchFrame(host.context('search', 'search_frm', params));
    return { host, service, view };
  }

  it('should load the first page of all candidates without a query parameter', async () => {
    const { service } = open();
    await vi.runAllTimersAsync();
    // The box starts undefined, and `name` is then left out of the address rather than sent empty.
    expect(service.calls[0]?.query.toString()).toBe('currentPage=1&pageSize=10');
  });

  it('should list the records of a page holding null, 7, "x", [] and true, in order and as sent', async () => {
    const { view } = open(PARAMS, [ROWS[0], null, 7, 'x', [], true, ROWS[1]]);
    await vi.runAllTimersAsync();
    expect(view.list.list.value).toEqual(ROWS);
  });

  it('should search by the configured parameter with the text in the box when the list reloads', async () => {
    const { service, view } = open();
    view.query.value = '王';
    view.handleQuery();
    await vi.runAllTimersAsync();
    // Creating the frame starts a load of its own, so the last call is the one that carries the
    // new text.
    expect(service.calls.at(-1)?.query.get('name')).toBe('王');
  });

  it('should show the left field as title and the right field only when it has a value', () => {
    const { view } = open();
    expect(ROWS.map((row) => view.cells(row))).toEqual([
      { title: '王五', right: '13800000001' },
      { title: '赵六', right: '' },
    ]);
    const noRight = open({ ...PARAMS, right: undefined }).view;
    expect(noRight.cells(ROWS[0] ?? {})).toEqual({ title: '王五', right: '' });
  });

  it('should answer the whole row once and close 100 ms later', async () => {
    const { host, view } = open();
    view.handleSelect(ROWS[0] ?? {});
    expect(host.events.filter((event) => event.name === 'searchSelect').map((event) => event.extra)).toEqual([
      ROWS[0],
    ]);
    // 99 ms after the answer the window is still open; the next millisecond reaches the 100.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(host.windows).toContain('search');
    vi.advanceTimersByTime(1);
    expect(host.windows).not.toContain('search');
  });
});

describe('search picker openers', () => {
  it('should apply an answer only to the row the picker was opened from, once', () => {
    const host = createMemoryHost({ windows: ['root', 'verify_new'] });
    const pick = useSearchOpener(host.context('verify_new', 'verify_new_frm'));
    const filled: string[] = [];
    pick({ searchUrl: 'a', searchKey: 'q', left: 'name' }, (row) =>
      filled.push(`product:${String(row.name)}`),
    );
    pick({ searchUrl: 'b', searchKey: 'q', left: 'name' }, (row) => filled.push(`city:${String(row.name)}`));
    // The second opening replaced the first one's listener, so 深圳 goes to the city row. That
    // listener stops itself before applying, and 广州 finds none.
    host.context('search', 'search_frm').sendEvent('searchSelect', { name: '深圳' });
    host.context('search', 'search_frm').sendEvent('searchSelect', { name: '广州' });
    expect(filled).toEqual(['city:深圳']);
    expect(host.opened.map((win) => win.pageParam.searchUrl)).toEqual(['a', 'b']);
  });
});

describe('fields taken from a picked record', () => {
  it.each<[string, unknown, unknown]>([
    ['a number as a number', 1, 1],
    ['a text of digits as a text', '1', '1'],
    ['an empty text', '', ''],
    ['null as unset', null, undefined],
    ['a missing field as unset', undefined, undefined],
    ['a record as unset', { id: 1 }, undefined],
    ['a boolean as unset', true, undefined],
  ])('should take %s', (_, sent, taken) => {
    const fields = takeFields({ id: sent, name: '王五' }, { contactId: 'id', contactName: 'name' });
    // `toEqual` treats an undefined property like an absent one, hence the separate look at the
    // keys.
    expect(fields).toEqual({ contactId: taken, contactName: '王五' });
    // Unset fields are named, so that they clear what an earlier pick filled.
    expect(Object.keys(fields)).toEqual(['contactId', 'contactName']);
  });
});
