import type { Context } from 'hono';
import { queryPattern } from './search';

/** A yes/no filter as the client sends it: the texts "true" and "false"; anything else filters nothing. */
export function flagFilter(text: string | undefined): 0 | 1 | null {
  if (text === 'true') return 1;
  if (text === 'false') return 0;
  return null;
}

/** A code filter: the code as sent, or nothing for an absent or empty one. */
export function codeFilter(text: string | undefined): string | null {
  const code = text?.trim().slice(0, 64);
  return code ? code : null;
}

/** The filters of the vehicle list, each bound as a parameter; null filters nothing. */
export function vehicleFilters(c: Context) {
  return {
    pattern: queryPattern(c, 'licensePlateNumber') ?? null,
    type: codeFilter(c.req.query('type')),
    specification: codeFilter(c.req.query('specification')),
    nature: codeFilter(c.req.query('nature')),
    untrueFlag: flagFilter(c.req.query('untrueFlag')),
  };
}
export type VehicleFilters = ReturnType<typeof vehicleFilters>;
