// The demo service of the test file that imports this module: its own free ports, data folder and
// accounts, so that files run side by side and none sees another's writes. It starts as the file loads and
// stops after the file's tests.
import { afterAll } from 'vitest';
import { startFreshDemo } from './demo';

// A file signs in from one address far more often than people do: the per-minute limit of sign-in attempts
// would refuse its later tests. The limit of failed sign-ins stays as deployed.
export const demo = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
afterAll(() => demo.close());

/** The client over HTTPS, with a self-signed certificate (open it with `ignoreHTTPSErrors`). */
export function httpsClientUrl(): string {
  if (!demo.httpsClientUrl) throw new Error('the demo service serves no HTTPS');
  return demo.httpsClientUrl;
}
