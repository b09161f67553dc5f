// Once per browser-test run: build the client and start a demo service with fresh data.
import type { TestProject } from 'vitest/node';
import { buildClient, startFreshDemo } from './demo';

declare module 'vitest' {
  export interface ProvidedContext {
    clientUrl: string;
    apiUrl: string;
    reportUrl: string;
    /** The demo user's password (`DEMO_PASSWORD`, default demo123). */
    demoPassword: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildClient();
  // The browser tests sign in from one address far more often than people do: the per-minute limit of
  // sign-in attempts would refuse the later files. The limit of failed sign-ins stays as deployed.
  const demo = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
  project.provide('clientUrl', demo.clientUrl);
  project.provide('apiUrl', demo.apiUrl);
  project.provide('reportUrl', demo.reportUrl);
  project.provide('demoPassword', demo.demoPassword);
  return demo.close;
}
