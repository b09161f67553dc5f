// Records the service answers with. The service may leave any field out, so every field is optional and
// every reader must cope with its absence.

/** The JSON envelope of every endpoint. */
export interface Envelope<T = unknown> {
  success?: boolean;
  result?: T;
  message?: string;
  /** The failure is a business rule whose `message` is meant for the user. */
  businessException?: boolean;
  /** Paged endpoints: the total number of rows. */
  totalCount?: number;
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
