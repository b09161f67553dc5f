/*
 * Checks the pure steps behind the column chart without mounting a chart. Raw answers are parsed
 * into records, a tap or a month handed over is turned into an index in them, and the resulting
 * marks go through `columnOption`, whose output is read back for label styles and bar colours.
 * `afterTap` returns new marks from the old ones, so a series of taps can be folded into the state
 * to be drawn.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { countAxis } from '@/components/chart';
import { columnOption } from './columnOption';
import { expiryMonths, type ChartRecord } from './records';
import { afterTap, markedIndex, monthAt, selectionOf, type Marks } from './selection';

/** The chart's records as the report reads its answer. */
const chartRecords = (result: unknown) => v.parse(expiryMonths, result);

/**
 * The middle month counts 0 on purpose: a zero is a real value that a selection can match, unlike
 * a missing one.
 */
const RECORDS: ChartRecord[] = [
  { key: '2026-12', value: 4 },
  { key: '2027-01', value: 0 },
  { key: '2027-02', value: 9 },
];

describe('the chart records', () => {
  // The key falls back on any empty value, the count just when no number can be read: '7' becomes
  // 7, while 'many', an object or nothing becomes 0. Even a null entry keeps its place as a month,
  // so the later indexes do not shift.
  it.each([
    [
      { key: '2026-12', value: 4 },
      { key: '2026-12', value: 4 },
    ],
    [
      { key: '2026-12', value: '7' },
      { key: '2026-12', value: 7 },
    ],
    [{ value: 3 }, { key: '未知', value: 3 }],
    [
      { key: '', value: 3 },
      { key: '未知', value: 3 },
    ],
    [
      { key: null, value: 3 },
      { key: '未知', value: 3 },
    ],
    [
      { key: '2027-01', value: 'many' },
      { key: '2027-01', value: 0 },
    ],
    [{ key: '2027-01' }, { key: '2027-01', value: 0 }],
    [
      { key: '2027-01', value: {} },
      { key: '2027-01', value: 0 },
    ],
    [null, { key: '未知', value: 0 }],
  ])('should draw %o as %o', (entry, record) => {
    expect(chartRecords([entry])).toEqual([record]);
  });

  it('should keep the order received and draw nothing for an answer that is no list', () => {
    expect(chartRecords([{ key: 'b' }, { key: 'a' }]).map((record) => record.key)).toEqual(['b', 'a']);
    expect(chartRecords({ key: 'a' })).toEqual([]);
  });

  // Without a usable key the value is dropped as well, so the result is either a month or entirely
  // empty.
  it.each([
    [
      { key: '2026-12', value: 4 },
      { key: '2026-12', value: 4 },
    ],
    [{ key: '', value: 4 }, {}],
    [{ value: 4 }, {}],
    ['2026-12', {}],
    [undefined, {}],
  ])('should take the handed-over selection %o as %o', (given, selection) => {
    expect(selectionOf(given)).toEqual(selection);
  });
});

describe('the month of a tap', () => {
  // With three records the valid indexes are 0 to 2, so 3 is already beside the last column. A
  // category of 1 is still refused when the tap lies outside the grid, and 1.5 because it is no
  // whole index.
  it.each([
    [0, true, 0],
    [2, true, 2],
    // Beside the first or the last column, or off the plotting area.
    [-1, true, undefined],
    [3, true, undefined],
    [1, false, undefined],
    [null, true, undefined],
    [1.5, true, undefined],
  ])(
    'should read the converted category %s (inside the grid: %s) as month %s',
    (converted, inside, month) => {
      expect(monthAt(converted, RECORDS.length, inside)).toBe(month);
    },
  );
});

describe('the month handed over by the opener', () => {
  // The handed-over value goes through `Number`, so '9' matches 9. A missing value is refused
  // before that, and 0 passes because the check is for undefined and null, not for falsy values.
  it.each([
    [{ key: '2027-02', value: 9 }, 2],
    [{ key: '2027-02', value: '9' }, 2],
    [{ key: '2027-01', value: 0 }, 1],
    // Marked only when key and value both match.
    [{ key: '2027-02', value: 8 }, undefined],
    [{ key: '2027-02' }, undefined],
    [{ key: '2027-03', value: 9 }, undefined],
    [{}, undefined],
  ])('should mark for %o the bar %s', (selected, index) => {
    expect(markedIndex(RECORDS, selected)).toBe(index);
  });
});

describe('the marks of the column chart', () => {
  /** The label styles after the taps: [axis label bold?, value label bold?] per month. */
  function labels(marks: Marks) {
    // The cast narrows the option to the parts read here; an index without data gives undefined
    // and fails the comparison.
    const option = columnOption(RECORDS, marks) as {
      xAxis: { data: { textStyle: { color: string; fontWeight: string } }[] };
      series: { data: { label: { color: string; fontWeight: string } }[] }[];
    };
    return RECORDS.map((_record, index) => {
      const axis = option.xAxis.data[index]?.textStyle;
      const value = option.series[0]?.data[index]?.label;
      // The axis label yields true just when it is both bold and black. The value label yields
      // 'bold' under the same condition and otherwise its colour, so '#808080' in a case means an
      // unmarked label.
      return [
        axis?.fontWeight === 'bold' && axis.color === '#000',
        value?.fontWeight === 'bold' && value.color === '#000' ? 'bold' : value?.color,
      ];
    });
  }
  // Folds the taps from left to right: from `{}`, taps 0 and 2 give `{ selected: 0, bold: 0 }`,
  // then `{ selected: 2, bold: 2 }`. A tap equal to the current `selected` gives `{}`, also when
  // the opener had set it.
  const tap = (marks: Marks, ...taps: number[]) => taps.reduce(afterTap, marks);

  // In the opener's case the axis label is bold and the value label stays grey, as `bold` is set
  // by taps alone.
  it.each([
    [
      'nothing selected',
      {},
      [
        [false, '#808080'],
        [false, '#808080'],
        [false, '#808080'],
      ],
    ],
    [
      'a tap on the first month',
      tap({}, 0),
      [
        [true, 'bold'],
        [false, '#808080'],
        [false, '#808080'],
      ],
    ],
    [
      'a tap on another month',
      tap({}, 0, 2),
      [
        [false, '#808080'],
        [false, '#808080'],
        [true, 'bold'],
      ],
    ],
    [
      'a second tap on the month',
      tap({}, 0, 0),
      [
        [false, '#808080'],
        [false, '#808080'],
        [false, '#808080'],
      ],
    ],
    [
      'the opener month',
      { selected: 1 },
      [
        [false, '#808080'],
        [true, '#808080'],
        [false, '#808080'],
      ],
    ],
    [
      'a tap after the opener month',
      tap({ selected: 1 }, 2),
      [
        [false, '#808080'],
        [false, '#808080'],
        [true, 'bold'],
      ],
    ],
    [
      'a tap on the opener month',
      tap({ selected: 1 }, 1),
      [
        [false, '#808080'],
        [false, '#808080'],
        [false, '#808080'],
      ],
    ],
  ])('should after %s draw the labels %j', (_case, marks, expected) => {
    expect(labels(marks)).toEqual(expected);
  });

  it('should fade every bar but the selected one, and none without a selection', () => {
    // Reads the first colour stop of each bar; both stops of a gradient share one alpha, so the
    // top shows whether the bar is faded.
    const tops = (marks: Marks) =>
      (
        columnOption(RECORDS, marks) as {
          series: { data: { itemStyle: { color: { colorStops: { color: string }[] } } }[] }[];
        }
      ).series[0]?.data.map((item) => item.itemStyle.color.colorStops[0]?.color);
    expect(tops({ selected: 1 })).toEqual([
      'rgba(47, 84, 235, 0.35)',
      'rgba(47, 84, 235, 1)',
      'rgba(47, 84, 235, 0.35)',
    ]);
    // Without a selection the index comparison must not count, or all three bars would fade.
    expect(tops({})).toEqual(['rgba(47, 84, 235, 1)', 'rgba(47, 84, 235, 1)', 'rgba(47, 84, 235, 1)']);
  });

  // The axis has four equal steps: a largest count of 9 gives ticks 0, 3, 6, 9 and 12. Small
  // counts, 0 included, still get an axis up to 4, which keeps the interval a whole number.
  it.each([
    [0, 4, 1],
    [3, 4, 1],
    [9, 12, 3],
    [20, 20, 5],
  ])('should divide a count axis up to %s into five ticks up to %s by %s', (largest, max, interval) => {
    expect(countAxis(largest)).toEqual({ max, interval });
  });
});
