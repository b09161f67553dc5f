// Records the service answers with. The service may leave any field out, so every field is optional and
// every reader must cope with its absence.
import type { Envelope as ServiceEnvelope } from './facts';

/** The service's envelope as the client reads it: any field may be missing. */
export interface Envelope<T = unknown> extends Partial<ServiceEnvelope<T>> {
  /**
   * Set by the client when a list `result` was read through a schema: the entries the service sent, the
   * ones that could not be read and were left out included (a page's end is told by what was sent).
   */
  entriesSent?: number;
}

/** One row of the service's data dictionary; further fields are kept with the row and not read. */
export interface DictEntry {
  dictionaryCode?: string;
  valueCode?: string;
  valueName?: string;
  [field: string]: unknown;
}

/** The signed-in manager, the `result` of `current/user`. */
export interface CurrentUser {
  name?: string;
  mobile?: string;
  [field: string]: unknown;
}
