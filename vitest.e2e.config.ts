import { availableParallelism } from 'node:os';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Files run side by side, each with its own demo service and browser. A file keeps about two cores busy (its
 * browser and its service), so the default is half the machine's cores; E2E_WORKERS sets fewer (or more).
 */
function workers(): number {
  const wanted = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

// Browser tests: one build for the whole run (global set-up), several files at once.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers(),
  },
});
