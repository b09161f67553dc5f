import type { PageParam } from '@/foundation/host/types';

// An order detail shows the record its opener fetched and read, handed over as the page parameter. An
// answer that is no record opens the detail all the same, marked so, and the detail says it failed to load.
const UNREADABLE = 'unreadableRecord';

/** The page parameter of a detail: the record as read, or the mark of an answer that could not be read. */
export function detailParam(record: PageParam | undefined): PageParam {
  return record ?? { [UNREADABLE]: true };
}

/** The record a detail was opened with; undefined when its answer could not be read. */
export function detailRecord(param: PageParam): PageParam | undefined {
  return param[UNREADABLE] === true ? undefined : param;
}
