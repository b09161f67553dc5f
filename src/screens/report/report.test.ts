/*
 * Drives the statistics tab through its composable, with an in-memory host and a fake service
 * instead of a mounted screen. `getListData` only sends the calls, so the tests flush before they
 * read the figures in `list`. Cards are compared as label and value text, and the link of a figure
 * is checked apart from that. Deferred answers let two pull-downs overlap, to show which figure
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { useRefreshOnly } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused, type FakeAnswer } from '@/testing/fakeService';
import type { Card } from './cards';
import { SUMMARY_URLS } from './cards';
import { useReportTab } from './useReportTab';

function setup() {
  const host = createMemoryHost({ windows: ['root', 'main'] });
  // Months count from 0 in `Date`, so this is 31 January 2027, one minute before February by local
  // time. The month handed to the expiry reports must still be 2027-01.
  const view = useReportTab(host.tabContext('report', 'report_frm'), () => new Date(2027, 0, 31, 23, 59));
  return { host, view };
}

const texts = (cards: Card[]) =>
  cards.map((card) => [card.title, card.infoList.map((f) => `${f.label}：${f.value}`)]);
const figure = (cards: Card[], title: string, label: string) =>
  cards.find((card) => card.title === title)?.infoList.find((f) => f.label === label);

/**
 * What every card shows with no data: all labels stay, each value is 0 and the region is called
 * 大区.
 */
const ZEROS = [
  ['大区车辆', ['大区：0', '车辆：0', '车型：0', '违章数：0']],
  ['本月审验工单数量', ['总数：0', '办理中：0', '挂起：0', '待接单：0']],
  ['本月维修工单数量', ['总数：0', '维修：0', '保养：0']],
  ['本月行驶证到期', ['大区：0', '总数：0', '已下单：0', '未下单：0']],
  ['本月营运证证到期', ['大区：0', '总数：0', '已下单：0', '未下单：0']],
];

describe('statistics tab cards', () => {
  it('should show 0 before any answer and after all five calls failed', async () => {
    const { host, view } = setup();
    expect(texts(view.list.value)).toEqual(ZEROS);
    // No path is given an answer, so all five calls fail and the cards keep the figures they had,
    // here the zeros.
    fakeService(host, {});
    view.getListData();
    await flush();
    expect(texts(view.list.value)).toEqual(ZEROS);
  });

  it('should fill each card from its own answer, with the service label in place of "大区"', async () => {
    const { host, view } = setup();
    fakeService(host, {
      'firstPageReport/getFirstPageCarReport': () =>
        ok({ labelName: '车队', orgTotalNum: 6, carTotalNum: 120, carTotalSpecification: 4, carReguNum: 57 }),
      'firstPageReport/getFirstPageOrderReport': () =>
        ok({ totalNum: 9, handleTotalNum: 0, hangUpTotalNum: 2 }),
      'firstPageReport/getRepairOrderReport': () => ok({ totalNum: 3, repairNum: 2, maintainNum: 1 }),
      'firstPageReport/getLicense': () =>
        ok({ orgTotalNum: 4, needTotalNum: 12, havingOrder: 1, noOrder: 11 }),
      'firstPageReport/getOperatingLicense': () => ok(),
    });
    view.getListData();
    await flush();
    // 待接单 was not sent and falls back to 0. The licence answer has no label, so its card keeps 大区,
    // and the last call succeeded without a result, which leaves its whole card at 0.
    expect(texts(view.list.value)).toEqual([
      ['大区车辆', ['车队：6', '车辆：120', '车型：4', '违章数：57']],
      ['本月审验工单数量', ['总数：9', '办理中：0', '挂起：2', '待接单：0']],
      ['本月维修工单数量', ['总数：3', '维修：2', '保养：1']],
      ['本月行驶证到期', ['大区：4', '总数：12', '已下单：1', '未下单：11']],
      ['本月营运证证到期', ['大区：0', '总数：0', '已下单：0', '未下单：0']],
    ]);
    expect(figure(view.list.value, '本月行驶证到期', '未下单')?.look).toBe('red');
    expect(figure(view.list.value, '本月营运证证到期', '总数')).toMatchObject({
      look: 'link',
      action: 'operatinglicense',
    });
  });

  it.each([[null], ['x'], [[]], [7]])(
    'should show 0 on every card when the summaries come as %j, which is no record',
    async (sent) => {
      const { host, view } = setup();
      const answering = (result: unknown) =>
        fakeService(
          host,
          Object.fromEntries(Object.values(SUMMARY_URLS).map((url) => [url, () => ok(result)])),
        );
      // Real figures are loaded first, so that the zeros at the end prove a replacement and not
      // cards that never changed. An answer that is no record clears a card, whereas a failed call
      // leaves it alone.
      answering({ labelName: '车队', orgTotalNum: 6, totalNum: 9, needTotalNum: 12, noOrder: 11 });
      view.getListData();
      await flush();
      answering(sent);
      view.getListData();
      await flush();
      expect(texts(view.list.value)).toEqual(ZEROS);
    },
  );

  it('should end the pull-down at once while the answers are still on their way', async () => {
    const { host, view } = setup();
    const held = deferred();
    fakeService(
      host,
      Object.fromEntries(Object.values(SUMMARY_URLS).map((url) => [url, () => held.promise])),
    );
    // The pull-down lasts as long as the callback's promise. `getListData` returns nothing to wait
    // for, so the refresh ends while all five calls are still held.
    const pull = useRefreshOnly(async () => view.getListData());
    await pull.refresh();
    // Has to be checked before the held answer is released, or it would prove nothing about the
    // waiting time.
    expect(pull.refreshing.value).toBe(false);
    held.resolve(ok({ totalNum: 5 }));
    await flush();
    expect(figure(view.list.value, '本月审验工单数量', '总数')?.value).toBe('5');
  });

  // Two pull-downs whose answers of the order card come back in the given order; `null` fails.
  it.each<[string, ('first' | 'second')[], (number | null)[], string]>([
    ['in order', ['first', 'second'], [1, 2], '2'],
    ['the older last', ['second', 'first'], [1, 2], '2'],
    ['the newer failed, the older last', ['second', 'first'], [1, null], '1'],
    ['the older failed', ['first', 'second'], [null, 2], '2'],
  ])('should keep the newest pull-down’s figure with answers %s', async (_case, arrival, totals, shown) => {
    const { host, view } = setup();
    // Entry 0 answers the first pull-down and entry 1 the second: `sent` moves on with each call
    // for the order card. The other cards get an empty success.
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let sent = 0;
    fakeService(host, {
      ...Object.fromEntries(Object.values(SUMMARY_URLS).map((url) => [url, () => ok()])),
      'firstPageReport/getFirstPageOrderReport': () => answers[sent++]?.promise,
    });
    // Both are sent with no flush between them, so pull-downs 1 and 2 are on their way together.
    view.getListData();
    view.getListData();
    for (const which of arrival) {
      const index = which === 'first' ? 0 : 1;
      const total = totals[index];
      answers[index]?.resolve(total === null ? refused('服务繁忙') : ok({ totalNum: total }));
      // Lets each answer take effect before the next is released, which makes the arrival order
      // real.
      await flush();
    }
    // With the older last, pull-down 2 has already been shown, so the answer of 1 is turned away
    // and '2' stays. When the newer one failed it was never recorded as shown, so the late answer
    // of 1 is accepted and '1' appears.
    expect(figure(view.list.value, '本月审验工单数量', '总数')?.value).toBe(shown);
  });
});

describe('statistics tab links', () => {
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['大区车辆', '违章数', {}, {}],
    [
      '本月行驶证到期',
      '总数',
      { needTotalNum: 12 },
      { title: '行驶证到期统计', page: 'vehicle_expiration_frm', selected: { key: '2027-01', value: 12 } },
    ],
    [
      '本月营运证证到期',
      '总数',
      {},
      { title: '营运证到期统计', page: 'operating_expiration_frm', selected: { key: '2027-01', value: 0 } },
    ],
  ])('should open from %s’s %s the window with its page parameter', async (title, label, result, param) => {
    const { host, view } = setup();
    // Every call gets the same result, and each card reads only the fields of its own schema.
    fakeService(host, Object.fromEntries(Object.values(SUMMARY_URLS).map((url) => [url, () => ok(result)])));
    view.getListData();
    await flush();
    // The action is taken from the figure itself, so the test covers the link on the card as well
    // as the window it opens. The total shown as '12' is handed over as the number 12, and a
    // missing one as 0.
    view.handleAction(figure(view.list.value, title, label)?.action);
    // The violation query is opened without a parameter, which the host records as an empty
    // object.
    expect(host.opened.map((win) => [win.name, win.pageParam])).toEqual([
      [title === '大区车辆' ? 'peccancy' : 'report', param],
    ]);
  });

  it('should do nothing on a figure without a link', () => {
    const { host, view } = setup();
    // These figures have no action, so each call passes undefined and has to return before any
    // window opens.
    for (const card of view.list.value)
      for (const info of card.infoList.filter((f) => !f.action)) view.handleAction(info.action);
    expect(host.opened).toEqual([]);
  });
});
