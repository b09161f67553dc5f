/*
 * Follows service answers through the chart's pure steps, without drawing anything: schema,
 * records, and then the bar table or ring slices, the axis, the legend and the finished option.
 * Bars and rings treat unnamed entries differently, which the cases pin down: bars of one name are
 * summed into one, while ring slices of one name stay apart and share only colour and legend
 * entry. Sizes in pixels are checked by numbers worked out from the width and height given.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { barEntries, ringEntries } from './answers';
import { barCountAxis, barOption, barRecords as drawnBars, barTable, legendText } from './barOption';
import { CHART_FRAMES, type BarSeries } from './frames';
import {
  RING_PALETTE,
  ringOption,
  ringRecords as drawnSlices,
  sliceColours,
  type RingRecord,
} from './ringOption';

// The records of an answer as the chart frame makes them: its entries read through their schema, then drawn.
const barRecords = (result: unknown, series: readonly BarSeries[]) =>
  drawnBars(v.parse(barEntries(series), result), series);
const ringRecords = (result: unknown, field: 'carType', nameOf: (code: unknown) => string | undefined) =>
  drawnSlices(v.parse(ringEntries, result), field, nameOf);

/**
 * Two series serve the stacking and axis cases; the three of `orders` show that the series order
 * is kept.
 */
const expiry = CHART_FRAMES.vehicle_expiration_frm.series;
const orders = CHART_FRAMES.order_frm.series;

describe('bar records', () => {
  // Columns: the case, the raw answer, the counts per series label along the organisations, the
  // organisations, and whether the empty note is due. In the merged case null, '' and an absent
  // name all become "未知": 1 + 3 + 0 gives 4 已下单 and 2 + 0 + 5 gives 7 未下单, at the place where that
  // name first came.
  it.each<[string, unknown, Record<string, number[]>, string[], boolean]>([
    ['an empty answer', [], { 已下单: [0], 未下单: [0] }, ['未知'], true],
    ['an absent answer', undefined, { 已下单: [0], 未下单: [0] }, ['未知'], true],
    ['an answer that is no list', { havingOrder: 3 }, { 已下单: [0], 未下单: [0] }, ['未知'], true],
    [
      'organisations that count nothing',
      [{ customerOrgName: 'A', havingOrder: 0, noOrder: 0 }, { customerOrgName: 'B' }],
      { 已下单: [0, 0], 未下单: [0, 0] },
      ['A', 'B'],
      true,
    ],
    [
      'nameless organisations, merged into one bar whose counts stack',
      [
        { customerOrgName: null, havingOrder: 1, noOrder: 2 },
        { customerOrgName: '深圳分公司', havingOrder: 4, noOrder: 0 },
        { customerOrgName: '', havingOrder: 3 },
        { noOrder: 5 },
      ],
      { 已下单: [4, 4], 未下单: [7, 0] },
      ['未知', '深圳分公司'],
      false,
    ],
    [
      'counts that are no numbers, as 0',
      [
        { customerOrgName: 'A', havingOrder: '2', noOrder: 'many' },
        { customerOrgName: 'B', havingOrder: -3 },
      ],
      { 已下单: [2, 0], 未下单: [0, 0] },
      ['A', 'B'],
      false,
    ],
  ])('should draw %s', (_case, result, values, organisations, empty) => {
    // The same series must build the records and the table: counts are matched by label, and a
    // label the table lacks would be dropped.
    const table = barTable(barRecords(result, expiry), expiry);
    expect(table.organisations).toEqual(organisations);
    expect(Object.fromEntries(table.values)).toEqual(values);
    const option = barOption(table, expiry);
    expect(option.yAxis).toMatchObject({ type: 'category', data: organisations });
    // Compared as ordered pairs, so the series must also come in the order of the frame.
    expect((option.series as { name: string; data: number[] }[]).map((one) => [one.name, one.data])).toEqual(
      Object.entries(values),
    );
    // Counting nothing, the chart keeps its axes and legend and says over them that it is empty.
    expect(option.graphic).toEqual(
      empty
        ? [
            expect.objectContaining({
              type: 'text',
              style: expect.objectContaining({ text: '暂无相关数据 ~' }),
            }),
          ]
        : [],
    );
  });

  // The order matters because records are made entry by entry, and within an entry series by
  // series.
  it('should give each entry one record per series, in the series order', () => {
    const records = barRecords(
      [{ customerOrgName: '广州', waitReceiptTotalNum: 1, hangUpTotalNum: 2, handleTotalNum: 3 }],
      orders,
    );
    expect(records).toEqual([
      { customerOrgName: '广州', status: '待接单', count: 1 },
      { customerOrgName: '广州', status: '挂起', count: 2 },
      { customerOrgName: '广州', status: '办理中', count: 3 },
    ]);
  });

  // Index 0 is a real touch, and a count of 0 is still written, as in '挂起 0'; only undefined means
  // no value. Index 2 lies past the two organisations, so the plain labels return.
  it.each<[number | undefined, string[]]>([
    [undefined, ['待接单', '挂起', '办理中']],
    [0, ['待接单 1', '挂起 0', '办理中 3']],
    [1, ['待接单 5', '挂起 2', '办理中 0']],
    [2, ['待接单', '挂起', '办理中']],
  ])('should write the legend for the organisation touched (%s) as %j', (touched, texts) => {
    const table = barTable(
      barRecords(
        [
          { customerOrgName: 'A', waitReceiptTotalNum: 1, handleTotalNum: 3 },
          { customerOrgName: 'B', waitReceiptTotalNum: 5, hangUpTotalNum: 2 },
        ],
        orders,
      ),
      orders,
    );
    expect(orders.map((one) => legendText(table, one.label, touched))).toEqual(texts);
  });
});

describe('count axis', () => {
  // The axis has four equal steps, so its top is 4 times the interval. A stacks 2 + 3 = 5, longer
  // than B's 4; steps of 1 would reach only 4, so steps of 2 reach 8. In the same way 12 fits
  // steps of 3 exactly, and 13 needs steps of 4, up to 16. With nothing counted the axis still
  // runs to 4.
  it.each<[string, Record<string, unknown>[], { max: number; interval: number }]>([
    ['nothing counted', [], { max: 4, interval: 1 }],
    ['a longest bar of 4', [{ havingOrder: 1, noOrder: 3 }], { max: 4, interval: 1 }],
    [
      'a longest stacked bar of 5',
      [
        { customerOrgName: 'A', havingOrder: 2, noOrder: 3 },
        { customerOrgName: 'B', noOrder: 4 },
      ],
      { max: 8, interval: 2 },
    ],
    ['a longest bar of 12', [{ noOrder: 12 }], { max: 12, interval: 3 }],
    ['a longest bar of 13', [{ noOrder: 13 }], { max: 16, interval: 4 }],
  ])('should have 5 ticks for %s', (_case, result, axis) => {
    expect(barCountAxis(barTable(barRecords(result, expiry), expiry))).toEqual({ min: 0, ...axis });
  });
});

describe('ring records', () => {
  const names: Record<string, string> = { TRACTOR: '牵引车', TRUCK: '载货汽车' };
  // Takes the place of the dictionary look-up; a code that is absent or unlisted gives undefined,
  // which the slices show as "未知".
  const nameOf = (code: unknown) => (typeof code === 'string' ? names[code] : undefined);

  // A total of 0 gives no slices at all, since no share can be taken of it. In the case of unknown
  // codes the total is 3 + 4 + 2 + 0 + 1 = 10, so the amounts become tenths, and the entry without
  // fields stays as a slice of 0.
  it.each<[string, unknown, RingRecord[]]>([
    ['an empty answer', [], []],
    ['an absent answer', undefined, []],
    [
      'a total of 0',
      [
        { carType: 'TRACTOR', totalNumber: 0 },
        { carType: 'TRUCK', totalNumber: 'x' },
      ],
      [],
    ],
    [
      'codes the dictionary lacks, each its own slice "未知"',
      [
        { carType: 'CRANE', totalNumber: 3 },
        { carType: 'TRACTOR', totalNumber: 4 },
        { carType: 'MIXER', totalNumber: 2 },
        {},
        { carType: 'LIFT', totalNumber: 1 },
      ],
      [
        { memo: '未知', amount: 3, percent: 0.3 },
        { memo: '牵引车', amount: 4, percent: 0.4 },
        { memo: '未知', amount: 2, percent: 0.2 },
        { memo: '未知', amount: 0, percent: 0 },
        { memo: '未知', amount: 1, percent: 0.1 },
      ],
    ],
    [
      'counts that are no numbers, as 0',
      [
        { carType: 'TRACTOR', totalNumber: '3' },
        { carType: 'TRUCK', totalNumber: null },
      ],
      [
        { memo: '牵引车', amount: 3, percent: 1 },
        { memo: '载货汽车', amount: 0, percent: 0 },
      ],
    ],
  ])('should make slices of %s', (_case, result, records) => {
    expect(ringRecords(result, 'carType', nameOf)).toEqual(records);
  });

  it('should colour by distinct name in palette order, starting again after the eighth', () => {
    // a to h take the eight colours, i is the ninth name and starts again at the first, and the
    // repeated a and b keep the colours they had.
    const memos = ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'b'];
    const colours = sliceColours(memos.map((memo) => ({ memo, amount: 1, percent: 0 })));
    expect(colours).toEqual([
      RING_PALETTE[0],
      RING_PALETTE[1],
      RING_PALETTE[0],
      ...RING_PALETTE.slice(2),
      RING_PALETTE[0],
      RING_PALETTE[1],
    ]);
  });

  it('should draw only the inner shade band for no slices, and say below it that the chart is empty', () => {
    // With no slices the two graphics carry the whole picture. The note's height 364.5 is the
    // centre 276 plus the ring's outer radius 88.5, which is 0.75 of the available 118.
    const option = ringOption([], { width: 375, height: 600 });
    const [pie] = option.series as { data: unknown[]; radius: string[] }[];
    expect(pie?.data).toEqual([]);
    expect(option.legend).toMatchObject({ data: [] });
    // The available radius leaves beside the ring's outer edge (0.75 of it) the 15 px leader, 64 px for a
    // label and the 20 px edge: 118 px. The band runs from the inner radius (0.4 of it) to 1.2 times that.
    expect(option.graphic).toEqual([
      expect.objectContaining({
        type: 'ring',
        shape: { cx: 187.5, cy: 276, r0: expect.closeTo(47.2), r: expect.closeTo(56.64) },
        style: { fill: 'rgba(0, 0, 0, 0.15)' },
      }),
      expect.objectContaining({
        type: 'text',
        x: 187.5,
        y: expect.closeTo(364.5),
        style: expect.objectContaining({ text: '暂无相关数据 ~' }),
      }),
    ]);
  });

  it('should draw a slice per record with its colour and amount, and one legend entry per name', () => {
    const records = [
      { memo: '牵引车', amount: 3, percent: 0.75 },
      { memo: '未知', amount: 1, percent: 0.25 },
    ];
    const option = ringOption(records, { width: 400, height: 600 });
    const [pie] = option.series as { data: unknown[]; radius: number[] }[];
    // Half the width, 200, less 15 + 64 + 20 beside the ring leaves an outer radius of 101. The
    // available radius is 101 / 0.75, about 134.67, and 0.4 of it gives the inner 53.87.
    expect(pie?.radius).toEqual([expect.closeTo(53.87), expect.closeTo(101)]);
    expect(pie?.data).toEqual([
      { name: '牵引车', value: 0.75, amount: 3, itemStyle: { color: RING_PALETTE[0] } },
      { name: '未知', value: 0.25, amount: 1, itemStyle: { color: RING_PALETTE[1] } },
    ]);
    expect(option.legend).toMatchObject({ data: ['牵引车', '未知'], bottom: 0, left: 'center' });
    // Only the shade band remains; the note that the chart is empty must not be there.
    expect(option.graphic).toHaveLength(1);
  });

  // The two "未知" slices are not summed to 5: each keeps its own amount, 3 and 2, although the name
  // gets one colour and one legend entry.
  it('should keep slices of one name apart, sharing their colour and one legend entry', () => {
    const records = [
      { memo: '未知', amount: 3, percent: 0.5 },
      { memo: '牵引车', amount: 1, percent: 1 / 6 },
      { memo: '未知', amount: 2, percent: 1 / 3 },
    ];
    const option = ringOption(records, { width: 375, height: 614 });
    const [pie] = option.series as { data: { name: string; amount: number; itemStyle: unknown }[] }[];
    expect(pie?.data.map((one) => [one.name, one.amount, one.itemStyle])).toEqual([
      ['未知', 3, { color: RING_PALETTE[0] }],
      ['牵引车', 1, { color: RING_PALETTE[1] }],
      ['未知', 2, { color: RING_PALETTE[0] }],
    ]);
    expect(option.legend).toMatchObject({ data: ['未知', '牵引车'] });
  });

  // The edge distance of 20 and the leader of 15 are the same pixels the radius leaves free beside
  // the ring; changing one without the other would let labels and ring collide or drift apart.
  it('should set the labels out at the edges, never cut, on a level leader line', () => {
    const [pie] = ringOption([{ memo: '载货汽车', amount: 1, percent: 1 }], { width: 375, height: 614 })
      .series as { label: object; labelLine: object }[];
    expect(pie?.label).toMatchObject({
      position: 'outside',
      alignTo: 'edge',
      edgeDistance: 20,
      overflow: 'none',
    });
    // A second segment of length 0 is what the level line asks for here.
    expect(pie?.labelLine).toMatchObject({ show: true, length: 15, length2: 0 });
  });
});
