import { LIST_TEXTS } from '@/foundation/paging/texts';
import type { ChartOption } from './echarts';

/** What a chart with nothing to count says: the words of an empty list. */
export const EMPTY_CHART_TEXT = LIST_TEXTS.empty.trim();

type Graphic = Extract<NonNullable<ChartOption['graphic']>, unknown[]>[number];

/**
 * The note of a chart whose answer counts nothing, drawn in the chart over its bare axes: centred on a
 * point of the drawing surface, or in its middle.
 */
export function emptyNote(at?: { x: number; y: number }): Graphic {
  const style = { text: EMPTY_CHART_TEXT, fill: '#646566', fontSize: 14 };
  if (!at) return { type: 'text', left: 'center', top: 'middle', z: 100, silent: true, style };
  const centred = { ...style, align: 'center', verticalAlign: 'middle' } as const;
  return { type: 'text', x: at.x, y: at.y, z: 100, silent: true, style: centred };
}
