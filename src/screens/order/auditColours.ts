import type { StatusColours } from '../common/statusColour';

const GREY = '#bfbfbf';

/** Colours of an audit's state and result, a cost application's and a repair quote's alike; grey otherwise. */
export const AUDIT_COLOURS = {
  byCode: { UN_AUDITED: GREY, HAVE_AUDITED: '#1890ff', PASS: '#52c41a', NO_PASS: '#f5222d' },
  missing: GREY,
  other: GREY,
} as const satisfies StatusColours;
