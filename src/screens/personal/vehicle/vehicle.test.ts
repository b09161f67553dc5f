/*
 * Follows a vehicle from the list through its detail to its violations, against an in-memory host
 * and a faked service. `listSetup` opens the list screen with a dictionary and one card, and lets
 * a test choose how the detail request is answered. The checks look at the two ends of each step:
 * the query string that went out and the window that opened with its page parameter. The detail
 * and violation screens are created directly from a page parameter, without going through the
 * list.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { PREF_KEYS } from '@/foundation/store';
import { fakeService, flush, ok, refused } from '@/testing/fakeService';
import { vehicleRows } from '../records';
import { useVehicleList } from './useVehicleList';
import { useVehiclePeccancy } from './useVehiclePeccancy';
import { useVehicleView } from './useVehicleView';

/**
 * Holds no VEHICLE_SPECIFICATION entry, so that picker is expected to have no options.
 */
const DICT = [
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRAILER', valueName: '挂车' },
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRUCK', valueName: '载货汽车' },
  { dictionaryCode: 'VEHICLE_NATURE', valueCode: 'OPERATING', valueName: '营运' },
];
/**
 * The card's count of 4 differs from the 99 in the default detail answer, which shows whose count
 * ends up in the opened window.
 */
const CARD = { code: 'CV00001', licensePlateNumber: '粤B12345', reguNum: 4 };

/**
 * The dictionary and the service answers must be in place before `useVehicleList` runs: it reads
 * the picker options and starts the first page load right away.
 */
function listSetup(detail: () => unknown = () => ok({ code: 'CV00001', reguNum: 99, type: 'TRUCK' })) {
  const host = createMemoryHost({ windows: ['root', 'main', 'vehicle'], prefs: { [PREF_KEYS.dict]: DICT } });
  const service = fakeService(host, {
    'customerVehicle/page': () => ok([CARD], { totalCount: 1 }),
    'customerVehicle/queryByCode': detail,
  });
  const view = useVehicleList(host.context('vehicle', 'vehicle_frm', {}));
  return { host, service, view };
}

/**
 * The query text of the latest page request, so a test can reload several times and look at the
 * newest one only.
 */
const lastQuery = (service: ReturnType<typeof fakeService>) =>
  service.to('customerVehicle/page').at(-1)?.query.toString();

describe('the vehicle list', () => {
  it('should load page 1 at opening with no filter, and offer the dictionaries as picker options', async () => {
    const { service, view } = listSetup();
    await flush();
    expect(lastQuery(service)).toBe('currentPage=1&pageSize=10');
    expect(view.list.list.value).toEqual([CARD]);
    // The option counts follow DICT: two types, no specification, one nature. The last picker has
    // its two fixed choices whatever the dictionary holds.
    expect(view.pickers.map((picker) => [picker.name, picker.placeholder, picker.options.length])).toEqual([
      ['type', '车辆类型', 2],
      ['specification', '车辆车型', 0],
      ['nature', '车辆性质', 1],
      ['untrueFlag', '是否临牌', 2],
    ]);
  });

  it('should send each set filter by its reference name and leave out the unset ones', async () => {
    const { service, view } = listSetup();
    await flush();
    view.filters.licensePlateNumber = '粤B';
    view.filters.type = 'TRAILER';
    view.filters.untrueFlag = 'true';
    view.handleQuery();
    await flush();
    // The Chinese character arrives percent-encoded, and the set filters follow the paging fields
    // in the order in which the screen declares them.
    expect(lastQuery(service)).toBe(
      `currentPage=1&pageSize=10&licensePlateNumber=${encodeURIComponent('粤B')}&type=TRAILER&untrueFlag=true`,
    );
    // Both ways of being empty are covered: undefined, as after a reset, and '', as after deleting
    // the text. Neither may appear in the request.
    view.filters.untrueFlag = undefined;
    view.filters.licensePlateNumber = '';
    view.handleQuery();
    await flush();
    expect(lastQuery(service)).toBe('currentPage=1&pageSize=10&type=TRAILER');
  });

  // The count comes from the card as the row schema reads it: 4 stays 4, the text '0' becomes the
  // number 0, and a missing count falls back to 0.
  it.each([
    [CARD, 4],
    [{ ...CARD, reguNum: '0' }, 0],
    [{ code: 'CV00001' }, 0],
  ])('should open the fetched detail with the count of the card %o', async (card, count) => {
    const { host, service, view } = listSetup();
    // The card as the list read it.
    await view.openView(v.parse(vehicleRows, [card])[0] ?? {});
    expect(service.to('customerVehicle/queryByCode')[0]?.query.toString()).toBe('code=CV00001');
    // The detail's own 99 must lose: the screen spreads the fetched record first and writes the
    // card's count over it.
    expect(host.opened.at(-1)).toEqual({
      name: 'vehicle_view',
      pageParam: { code: 'CV00001', type: 'TRUCK', reguNum: count },
    });
  });

  it('should open nothing when the detail cannot be fetched', async () => {
    const { host, view } = listSetup(() => refused('车辆不存在'));
    await view.openView(CARD);
    // The refusal rejects the request before the window is opened, and `openView` itself still
    // resolves, so the test can await it without a catch.
    expect(host.opened.map((opened) => opened.name)).not.toContain('vehicle_view');
    expect(host.toasts.map((toast) => toast.options.msg)).toContain('车辆不存在');
  });

  it('should open an empty detail, with the count, when the answer holds no record', async () => {
    const { host, view } = listSetup(() => ok(null));
    await view.openView(CARD);
    // Spreading a null result adds no fields, so the page parameter is the count alone. The detail
    // screen takes a record without code and plate as failed.
    expect(host.opened.at(-1)).toEqual({ name: 'vehicle_view', pageParam: { reguNum: 4 } });
  });
});

describe('the vehicle detail and its violations', () => {
  const DETAIL = { code: 'CV00001', licensePlateNumber: '粤B 12345', type: 'TRAILER', reguNum: 4 };

  it('should open the violation list with the whole detail record', () => {
    const host = createMemoryHost({
      windows: ['root', 'vehicle', 'vehicle_view'],
      prefs: { [PREF_KEYS.dict]: DICT },
    });
    const view = useVehicleView(host.context('vehicle_view', 'vehicle_view_frm', DETAIL));
    // The type code TRAILER is shown by its dictionary name. The record has no nature or
    // specification, so there is one tag only.
    expect(view.head).toEqual({ plate: '粤B 12345', temporary: false, tags: ['挂车'] });
    view.openViolations();
    expect(host.opened).toEqual([{ name: 'peccancy', pageParam: expect.objectContaining(DETAIL) }]);
  });

  // Twelve rows in total: a full page of 10, then the remaining 2.
  it('should list the violations of the plate, page by page', async () => {
    const host = createMemoryHost({ windows: ['root', 'vehicle_view', 'peccancy'] });
    const rows = Array.from({ length: 10 }, (_, n) => ({ code: String(n) }));
    const service = fakeService(host, {
      'vehicleRegulations/page': (call) =>
        ok(call.query.get('currentPage') === '1' ? rows : rows.slice(0, 2), { totalCount: 12 }),
    });
    const view = useVehiclePeccancy(host.context('peccancy', 'peccancy_frm', DETAIL));
    // The first page must have arrived before more is asked for, so that the next request is for
    // page 2.
    await flush();
    await view.list.loadMore();
    // Compares the requests as ordered name and value pairs, with the plate decoded and its space
    // kept. Both pages must carry the same plate.
    expect(service.calls.map((call) => [...call.query])).toEqual(
      [1, 2].map((page) => [
        ['currentPage', String(page)],
        ['pageSize', '10'],
        ['licensePlateNumber', '粤B 12345'],
      ]),
    );
    expect(view.list.list.value).toHaveLength(12);
    // With 12 of 12 rows loaded the list has ended, and 12 reaches the threshold of 8 from which
    // the footer is shown.
    expect(view.list.end.value).toBe('footer');
  });
});
