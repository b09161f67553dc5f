// Counts as the dashboard and the statistics show them.
import * as v from 'valibot';
import { numeric, record } from '@/foundation/contract/fields';

/** A count: a number or its text, a fraction cut off; anything else, and a negative one, counts as 0. */
export const count = v.pipe(
  numeric,
  v.transform((value) => Math.max(0, Math.floor(value ?? 0))),
);

/** The `result` of `customerAudit/pageCount`: the applications waiting for the manager's audit. */
export const pageCounts = record({ VERIFY_COUNT: count, REPAIR_COUNT: count });
