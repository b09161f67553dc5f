// What the client, the demo service and the build must agree on, written once: plain values and types that
// import nothing else, so that the service (run by tsx) and the build's config read them without app code.
// One file per concern, so that the client's bundler puts each beside the code that reads it: the cache
// names go only with the host's cache code, not into the login screen's chunk.
export { API_PORT, PORTS, REPORT_PORT, REQUEST_TIMEOUT_S, type Envelope } from './service';
export { TAB_BAR_HEIGHT_PX } from './layout';
export { CACHE_NAMES, CACHE_PREFIX } from './caches';
export type { RuntimeConfig } from './config';
