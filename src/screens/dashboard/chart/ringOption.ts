import { emptyNote, type ChartOption } from '@/components/chart';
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
 * The slices of an answer's entries, one per entry in the order received: codes of one name (two codes the
 * dictionary lacks, both "未知") stay slices of their own and share a legend entry and colour. A total of 0
 * leaves no share to compute: no slices, as for none.
 */
export function ringRecords(
  entries: readonly RingEntry[],
  field: RingFrame['field'],
  nameOf: (code: string | undefined) => string | undefined,
): RingRecord[] {
  const total = entries.reduce((sum, entry) => sum + (entry.totalNumber ?? 0), 0);
  if (total === 0) return [];
  return entries.map((entry) => {
    const amount = entry.totalNumber ?? 0;
    return { memo: nameOf(entry[field]) || UNKNOWN, amount, percent: amount / total };
  });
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

/** Labels keep this far from the left and right edges. */
const EDGE = 20;
/** The leader line's first part, from the ring out to where it turns along the label. */
const LEADER = 15;
/**
 * Room kept between the turn and the edge for a label: a name of four characters at 14 px and the gap before
 * the line. A longer name is still drawn whole; it reaches further in.
 */
const LABEL_ROOM = 4 * 14 + 8;
/** Room kept below the ring for the legend. */
const LEGEND_ROOM = 48;

/**
 * The ring's centre and available radius on a drawing surface of this size: the ring's outer edge leaves
 * room beside it for the leader lines and labels, and below it for the legend.
 */
export function ringGeometry(size: { width: number; height: number }) {
  const beside = (size.width / 2 - EDGE - LABEL_ROOM - LEADER) / OUTER;
  const radius = Math.max(0, Math.min(beside, size.height / 2 - LEGEND_ROOM));
  return { cx: size.width / 2, cy: size.height / 2 - LEGEND_ROOM / 2, radius };
}

/**
 * A ring of the shares with labels outside on leader lines, the legend centred below, and over the ring an
 * inner shade band at 15% black. With no records only the band is drawn, and below it the chart says that
 * it is empty.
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
          edgeDistance: EDGE,
          // A name is never cut short: where the room beside the ring is less, it reaches further in.
          overflow: 'none',
          minMargin: 5,
          formatter: (params: { name: string; data?: unknown }) =>
            `{name|${params.name}}\n{amount|${isRecord(params.data) ? String(params.data.amount) : ''}}`,
          rich: {
            name: { color: '#808080', fontSize: 14, padding: [0, 0, 4, 0] },
            amount: { color: '#000', fontSize: 16, fontWeight: 500, padding: [4, 0, 0, 0] },
          },
        },
        labelLine: { show: true, length: LEADER, length2: 0, maxSurfaceAngle: 80 },
        // The leader line runs on under the label to its outer end, between the name and the amount: the
        // pie itself stops it at the label's inner side.
        labelLayout: (params) => {
          const points = params.labelLinePoints;
          const end = points?.[2];
          if (!points || !end) return {};
          const rect = params.labelRect;
          end[0] = rect.x < cx ? rect.x : rect.x + rect.width;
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
      ...(records.length === 0 ? [emptyNote({ x: cx, y: cy + radius * OUTER })] : []),
    ],
  };
}
