import type { ChartOption } from '@/components/chart';
import { isRecord } from '@/foundation/store';
import type { RingEntry } from './answers';
import { UNKNOWN, type RingFrame } from './frames';

/** One slice: a type or model by its display name, with its number of vehicles and share. */
export interface RingRecord {
  amount: number;
  percent: number;
  memo: string;
}

/**
 * The slices of an answer's entries, in the order received. Codes of one name (two codes the dictionary
 * lacks, both "未知") make one slice. A total of 0 leaves no share to compute: no slices, as for none.
 */
export function ringRecords(
  entries: readonly RingEntry[],
  field: RingFrame['field'],
  nameOf: (code: string | undefined) => string | undefined,
): RingRecord[] {
  const amounts = new Map<string, number>();
  for (const entry of entries) {
    const memo = nameOf(entry[field]) || UNKNOWN;
    amounts.set(memo, (amounts.get(memo) ?? 0) + (entry.totalNumber ?? 0));
  }
  const total = [...amounts.values()].reduce((sum, amount) => sum + amount, 0);
  if (total === 0) return [];
  return [...amounts].map(([memo, amount]) => ({ memo, amount, percent: amount / total }));
}

export const RING_PALETTE = [
  '#1890FF',
  '#13C2C2',
  '#2FC25B',
  '#FACC14',
  '#F04864',
  '#8543E0',
  '#3436C7',
  '#223273',
] as const;

/** The n-th distinct name takes the n-th colour; past the eighth the palette starts again. */
export function sliceColours(records: readonly RingRecord[]): string[] {
  const names: string[] = [];
  return records.map((record) => {
    if (!names.includes(record.memo)) names.push(record.memo);
    return RING_PALETTE[(names.indexOf(record.memo) % RING_PALETTE.length) as 0] ?? RING_PALETTE[0];
  });
}

const INNER = 0.4;
const OUTER = 0.75;
/** The shade runs from the inner radius out to this many times it. */
const SHADE = 1.2;

/** Room kept beside the ring for the labels (20 px from the edge and the text), and below it for the legend. */
const LABEL_ROOM = 64;
const LEGEND_ROOM = 48;

/**
 * The ring's centre and available radius on a drawing surface of this size: the radius of the plot area
 * that the labels beside the ring and the legend below it leave.
 */
export function ringGeometry(size: { width: number; height: number }) {
  const radius = Math.max(0, Math.min(size.width / 2 - LABEL_ROOM, size.height / 2 - LEGEND_ROOM));
  return { cx: size.width / 2, cy: size.height / 2 - LEGEND_ROOM / 2, radius };
}

/**
 * A ring of the shares with labels outside on leader lines, the legend centred below, and over the ring an
 * inner shade band at 15% black. With no records only the band is drawn.
 */
export function ringOption(
  records: readonly RingRecord[],
  size: { width: number; height: number },
): ChartOption {
  const colours = sliceColours(records);
  const { cx, cy, radius } = ringGeometry(size);
  return {
    legend: {
      bottom: 0,
      left: 'center',
      icon: 'circle',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { color: '#000', fontSize: 16 },
      data: [...new Set(records.map((record) => record.memo))],
    },
    series: [
      {
        type: 'pie',
        radius: [radius * INNER, radius * OUTER],
        center: [cx, cy],
        showEmptyCircle: false,
        data: records.map((record, index) => ({
          name: record.memo,
          value: record.percent,
          amount: record.amount,
          itemStyle: { color: colours[index] },
        })),
        label: {
          show: true,
          position: 'outside',
          alignTo: 'edge',
          edgeDistance: 20,
          minMargin: 5,
          formatter: (params: { name: string; data?: unknown }) =>
            `{name|${params.name}}\n{amount|${isRecord(params.data) ? String(params.data.amount) : ''}}`,
          rich: {
            name: { color: '#808080', fontSize: 14, padding: [0, 0, 4, 0] },
            amount: { color: '#000', fontSize: 16, fontWeight: 500, padding: [4, 0, 0, 0] },
          },
        },
        labelLine: { show: true, length: 15, length2: 0, maxSurfaceAngle: 80 },
        // The leader line runs on under the label to its outer end, between the name and the amount.
        labelLayout: (params) => {
          const points = params.labelLinePoints;
          const end = points?.[2];
          if (!points || !end) return {};
          const rect = params.labelRect;
          end[0] = rect.x < size.width / 2 ? rect.x : rect.x + rect.width;
          return { labelLinePoints: points };
        },
      },
    ],
    graphic: [
      {
        type: 'ring',
        z: 100,
        silent: true,
        shape: { cx, cy, r0: radius * INNER, r: radius * INNER * SHADE },
        style: { fill: 'rgba(0, 0, 0, 0.15)' },
      },
    ],
  };
}
