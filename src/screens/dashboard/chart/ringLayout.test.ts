// The ring as ECharts lays it out, with the chart kinds and features the app registers: drawn on the server's
// SVG renderer, which measures a Chinese character as wide as its font size.
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, describe, expect, it } from 'vitest';
import '@/components/chart/echarts';
import { EMPTY_CHART_TEXT } from '@/components/chart';
import { ringOption, type RingRecord } from './ringOption';

use([SVGRenderer]);

interface Laid {
  label: { x: number; y: number; getBoundingRect(): Rect; getComputedTransform(): unknown };
  line: { shape: { points: number[][] } } | undefined;
}
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  clone(): Rect;
  applyTransform(transform: unknown): void;
}
interface SeriesData {
  count(): number;
  getItemGraphicEl(index: number): {
    getTextContent(): Laid['label'];
    getTextGuideLine(): Laid['line'];
  };
}
type Internal = { getModel(): { getSeriesByIndex(index: number): { getData(): SeriesData } } };

const charts: { dispose(): void }[] = [];
afterEach(() => charts.splice(0).forEach((chart) => chart.dispose()));

/** Draws the records without animation and answers the labels' texts, boxes and leader lines. */
function draw(records: RingRecord[], width: number, height = 614) {
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width, height });
  charts.push(chart);
  chart.setOption({ ...ringOption(records, { width, height }), animation: false });
  const data = (chart as unknown as Internal).getModel().getSeriesByIndex(0).getData();
  const laid = Array.from({ length: data.count() }, (_slice, index) => {
    const element = data.getItemGraphicEl(index);
    const label = element.getTextContent();
    const box = label.getBoundingRect().clone();
    box.applyTransform(label.getComputedTransform());
    return { box, y: label.y, points: element.getTextGuideLine()?.shape.points ?? [] };
  });
  const texts = [...chart.renderToSVGString().matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
  return { laid, texts };
}

const slice = (memo: string, amount: number, total: number): RingRecord => ({
  memo,
  amount,
  percent: amount / total,
});

// "载货汽车" takes the slice that ends at three o'clock, where the room beside the ring is least; three codes
// the dictionary lacks follow, each "未知".
const FLEET = [
  slice('牵引车', 10, 102),
  slice('载货汽车', 30, 102),
  slice('未知', 3, 102),
  slice('未知', 2, 102),
  slice('未知', 1, 102),
  slice('厢式货车', 24, 102),
  slice('挂车', 18, 102),
  slice('客车', 14, 102),
];
const EDGE = 20;

describe('the ring as laid out', () => {
  it.each([375, 320, 414])('should give every slice its whole name and amount at %i px wide', (width) => {
    const { texts } = draw(FLEET, width);
    // The labels come first, a name and an amount per slice, then the legend's names.
    expect(texts.slice(0, FLEET.length * 2)).toEqual(
      FLEET.flatMap((record) => [record.memo, String(record.amount)]),
    );
    expect(texts.slice(FLEET.length * 2)).toEqual(['牵引车', '载货汽车', '未知', '厢式货车', '挂车', '客车']);
    expect(texts.filter((text) => text?.includes('...'))).toEqual([]);
  });

  it.each([375, 320])(
    'should run each leader line under its label to 20 px from the edge, between name and amount (%i px)',
    (width) => {
      for (const { box, y, points } of draw(FLEET, width).laid) {
        const [, turn, end] = points as [number[], [number, number], [number, number]];
        const left = end[0] < width / 2;
        expect(end[0]).toBeCloseTo(left ? EDGE : width - EDGE);
        // Level under the label, from its inner side (or further in) out to the edge.
        expect(turn[1]).toBeCloseTo(end[1]);
        expect(end[1]).toBeCloseTo(y);
        expect(box.y).toBeLessThan(y);
        expect(box.y + box.height).toBeGreaterThan(y);
        if (left) expect(turn[0]).toBeGreaterThanOrEqual(box.x + box.width);
        else expect(turn[0]).toBeLessThanOrEqual(box.x);
        expect(box.x).toBeGreaterThanOrEqual(EDGE - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(width - EDGE + 0.5);
      }
    },
  );

  it('should keep a four-character name clear of the ring at 375 px: the line turns inside its label', () => {
    const truck = draw(FLEET, 375).laid[1];
    expect(truck?.box.width).toBe(56);
  });

  it('should say that a ring without slices is empty, and draw no label', () => {
    const { texts, laid } = draw([], 375);
    expect(laid).toEqual([]);
    expect(texts).toEqual([EMPTY_CHART_TEXT]);
  });
});
