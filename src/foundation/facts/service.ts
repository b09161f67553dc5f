/** The built-in ports of the business server and the report server, the client's defaults for them. */
export const API_PORT = 9107;
export const REPORT_PORT = 9105;

/** The built-in ports of the demo service: the client's own server, the business server and the report server. */
export const PORTS = {
  client: 8080,
  api: API_PORT,
  report: REPORT_PORT,
  /** The same three over HTTPS. */
  https: { client: 8443, api: 9443, report: 9445 },
} as const;

/** How long the client waits for an answer before it gives up on a call, in seconds. */
export const REQUEST_TIMEOUT_S = 30;

/** The JSON answer of every endpoint, as the service sends it. */
export interface Envelope<T = unknown> {
  success: boolean;
  result?: T;
  message: string;
  /** The failure is a business rule whose `message` is meant for the user. */
  businessException: boolean;
  /** Paged endpoints: the total number of rows. */
  totalCount?: number;
}
