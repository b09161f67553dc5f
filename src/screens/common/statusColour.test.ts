/*
 * Checks `statusColour` with two tables that treat unknown codes differently: the verify table
 * answers grey for them, while `NO_OTHER` has no `other` colour and answers undefined. A status
 * that is absent or empty takes `missing` in either table, before any code is looked up.
 */
import { describe, expect, it } from 'vitest';
import { VERIFY_STATUS_COLOURS } from '../order/verify/status';
import { statusColour, type StatusColours } from './statusColour';

describe('status colours', () => {
  // A kind whose codes outside the table have no colour of their own.
  const NO_OTHER: StatusColours = { byCode: { REPAIRING: '#1890ff' }, missing: '#bfbfbf' };

  // `toString` guards the own-property check: plain indexing would find the function inherited
  // from the prototype and return it as a colour.
  it.each<[string, StatusColours, unknown, string | undefined]>([
    ['a known code', VERIFY_STATUS_COLOURS, 'WAIT_CONFIRM', '#722ed1'],
    ['an unknown code, grey', VERIFY_STATUS_COLOURS, 'REFUNDED', '#bfbfbf'],
    ['a missing status', VERIFY_STATUS_COLOURS, undefined, '#bfbfbf'],
    ['a known code of the other table', NO_OTHER, 'REPAIRING', '#1890ff'],
    ['an unknown code, no colour', NO_OTHER, 'REFUNDED', undefined],
    ['a code that is a name of the object prototype', NO_OTHER, 'toString', undefined],
    ['a missing status, grey', NO_OTHER, undefined, '#bfbfbf'],
    ['an empty status, grey', NO_OTHER, '', '#bfbfbf'],
  ])('should colour %s', (_, colours, status, colour) => {
    expect(statusColour(colours, status)).toBe(colour);
  });
});
