import type { DemoOptions } from '../settings';

/** Options of `startDemo` that listen on free ports, plain http and HTTPS. */
export const FREE_PORTS = {
  port: 0,
  apiPort: 0,
  reportPort: 0,
  httpsPort: 0,
  apiHttpsPort: 0,
  reportHttpsPort: 0,
} as const satisfies Partial<DemoOptions>;
