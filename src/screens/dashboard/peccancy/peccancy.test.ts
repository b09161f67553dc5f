/*
 * Checks the violation query on a host kept in memory with one faked result page, and the reading
 * of single violation rows. The query tests compare the complete query strings sent, in order, so
 * an extra or missing request fails them as well as a wrong plate. The row tests need no host and
 * call the parsing directly.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, flush, ok } from '@/testing/fakeService';
import { usePeccancyQuery } from './usePeccancyQuery';
import { driverOf, violations } from './violation';

/**
 * Building the view already sends the first request, so the service has to be faked before it, and
 * every list of queries begins with that opening one.
 */
function setup(pageParam: Record<string, unknown> = {}) {
  const host = createMemoryHost({ windows: ['root', 'main', 'peccancy'] });
  const service = fakeService(host, {
    'vehicleRegulations/page': () => ok([{ hphm: '粤B12345', fen: 3, money: 200 }], { totalCount: 1 }),
  });
  const view = usePeccancyQuery(host.context('peccancy', 'peccancy_frm', pageParam));
  const queries = () => service.to('vehicleRegulations/page').map((call) => call.query.toString());
  return { host, view, queries };
}

/**
 * The plate as it stands in a query string: "粤" becomes its three UTF-8 bytes, percent-encoded.
 */
const PLATE = 'licensePlateNumber=%E7%B2%A4B12345';

describe('the violation query', () => {
  it('should be fixed to the plate of a report row, its box locked, whatever is searched', async () => {
    const { view, queries } = setup({ hphm: '粤B12345', reguNum: 3 });
    expect(view.locked).toBe(true);
    expect(view.licensePlateNumber.value).toBe('粤B12345');
    // Even a changed box has no effect, because the fixed plate wins over its text in each
    // request.
    view.licensePlateNumber.value = '湘A';
    view.handleQuery();
    await flush();
    expect(queries()).toEqual([`currentPage=1&pageSize=10&${PLATE}`, `currentPage=1&pageSize=10&${PLATE}`]);
  });

  it('should send no plate at opening without one, then the text of the box at each search only', async () => {
    const { view, queries } = setup();
    expect(view.locked).toBe(false);
    view.licensePlateNumber.value = '粤B12345';
    await flush();
    expect(queries()).toEqual(['currentPage=1&pageSize=10']);
    view.handleQuery();
    // Clearing the box before the first search is answered proves that the plate is read at the
    // moment of searching. The undefined plate then drops out of the query altogether.
    view.licensePlateNumber.value = undefined;
    view.handleQuery();
    await flush();
    expect(queries()).toEqual([
      'currentPage=1&pageSize=10',
      `currentPage=1&pageSize=10&${PLATE}`,
      'currentPage=1&pageSize=10',
    ]);
  });

  // Buttons count from 1 in the order shown, so 2 is 取消 and no call may be recorded.
  it.each([
    [1, '13912340001'],
    [2, undefined],
  ])('should call the driver only on 确认 (button %s)', async (button, dialled) => {
    const { host, view } = setup();
    host.answerConfirm(button);
    await view.call('张伟', '13912340001');
    expect(host.confirms[0]?.options).toEqual({
      title: '提示',
      msg: '\n确认拨打号码[张伟 13912340001]？',
      buttons: ['确认', '取消'],
    });
    expect(host.calls[0]).toBe(dialled);
  });
});

describe('a violation row', () => {
  it.each([
    [
      { driver: '张伟', driverPhone: '139' },
      { name: '张伟', phone: '139' },
    ],
    [{ driver: '张伟' }, { name: '张伟' }],
    [{ driver: '张伟', driverPhone: '' }, { name: '张伟' }],
    [{ driverPhone: '139' }, undefined],
    [{ driver: '', driverPhone: '139' }, undefined],
  ])('should show for %o the driver %o', (violation, driver) => {
    // `toEqual` takes a phone of undefined for a missing one. Without a name there is no driver,
    // even if a phone is given.
    expect(driverOf(violation)).toEqual(driver);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('should stamp handled %o as dealt with: %s', (handled, stamped) => {
    expect(v.parse(violations, [{ handled }])[0]?.handled === true).toBe(stamped);
  });
});
