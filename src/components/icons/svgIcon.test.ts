// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import GlyphIcon from './GlyphIcon.vue';
import SvgIcon from './SvgIcon.vue';
import { GLYPH_NAMES, ICON_NAMES, type GlyphName } from './names';

describe('the inline icons', () => {
  it.each(ICON_NAMES)('should draw the line icon %s, hidden from screen readers', (name) => {
    // `get` throws when there is no svg, so a component that renders nothing fails here, before
    // the checks below.
    const svg = mount(SvgIcon, { props: { name } }).get('svg');
    expect(svg.attributes('aria-hidden')).toBe('true');
    // An svg without a shape inside would still pass the attribute check while showing nothing on
    // screen.
    expect(svg.findAll('path, circle, rect').length).toBeGreaterThan(0);
  });

  it.each(GLYPH_NAMES)('should draw the glyph %s, hidden from screen readers', (name) => {
    const svg = mount(GlyphIcon, { props: { name } }).get('svg');
    expect(svg.attributes('aria-hidden')).toBe('true');
    expect(svg.findAll('path, circle, rect').length).toBeGreaterThan(0);
  });

  it('should draw the selected tab icons differently from the plain ones', () => {
    const drawing = (name: GlyphName) => mount(GlyphIcon, { props: { name } }).html();
    // These are the names with a `-fill` partner in `GLYPH_NAMES`. The list is kept by hand, so a
    // new pair is compared only once its plain name is added here.
    for (const name of ['form', 'dashboard', 'chart', 'people'] as const) {
      expect(drawing(`${name}-fill`)).not.toBe(drawing(name));
      expect(drawing(`${name}-fill`)).toContain('fill="currentColor"');
    }
  });
});
