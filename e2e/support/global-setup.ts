// Once per browser-test run: build the client and start a demo service with fresh data.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildClient, startFreshDemo } from './demo';
import { buildTestPages } from './pages';

declare module 'vitest' {
  export interface ProvidedContext {
    clientUrl: string;
    apiUrl: string;
    reportUrl: string;
    /** The client over HTTPS, with a self-signed certificate (open it with `ignoreHTTPSErrors`). */
    httpsClientUrl: string;
    /** The demo user's password (`DEMO_PASSWORD`, default demo123). */
    demoPassword: string;
    /** Folder of the built test pages (e2e/pages/), outside dist/. */
    pagesDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildClient();
  const pagesDir = await mkdtemp(join(tmpdir(), 'corvanta-pages-'));
  await buildTestPages(pagesDir);
  project.provide('pagesDir', pagesDir);
  // The browser tests sign in from one address far more often than people do: the per-minute limit of
  // sign-in attempts would refuse the later files. The limit of failed sign-ins stays as deployed.
  const demo = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
  project.provide('clientUrl', demo.clientUrl);
  project.provide('apiUrl', demo.apiUrl);
  project.provide('reportUrl', demo.reportUrl);
  if (!demo.httpsClientUrl) throw new Error('the demo service serves no HTTPS');
  project.provide('httpsClientUrl', demo.httpsClientUrl);
  project.provide('demoPassword', demo.demoPassword);
  return async () => {
    await rm(pagesDir, { recursive: true, force: true });
    await demo.close();
  };
}
