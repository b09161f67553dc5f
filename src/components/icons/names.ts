/** The line icons `SvgIcon` draws. */
export const ICON_NAMES = [
  'arrow-left',
  'arrow-right',
  'arrow-down',
  'cross',
  'user',
  'lock',
  'tick',
  'search',
  'clear',
  'comment',
  'phone',
  'setting',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** The glyphs `GlyphIcon` draws, for the tab bar and the dashboard; the `-fill` ones are the selected tabs'. */
export const GLYPH_NAMES = [
  'add',
  'repair',
  'coin',
  'todo',
  'truck',
  'friends',
  'warning',
  'trend',
  'bar-chart',
  'cluster',
  'apps',
  'records',
  'form',
  'form-fill',
  'dashboard',
  'dashboard-fill',
  'chart',
  'chart-fill',
  'people',
  'people-fill',
] as const;

export type GlyphName = (typeof GLYPH_NAMES)[number];
