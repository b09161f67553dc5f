// Once per browser-test run: build the client and the test pages. Each test file starts its own demo
// service (support/fileDemo.ts) or several, so files run side by side.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildClient } from './demo';
import { buildTestPages } from './pages';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the built test pages (e2e/pages/), outside dist/. */
    pagesDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_REUSE_BUILD=1 tests dist/ as it was last built, for runs of a test file while the app is unchanged.
  if (process.env.E2E_REUSE_BUILD !== '1') await buildClient();
  const pagesDir = await mkdtemp(join(tmpdir(), 'corvanta-pages-'));
  await buildTestPages(pagesDir);
  project.provide('pagesDir', pagesDir);
  return async () => {
    await rm(pagesDir, { recursive: true, force: true });
  };
}
