// The built client and a demo service on free ports over a throw-away data folder, for tests and benchmarks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../../scripts/ensure.mjs';
import { startDemo, type DemoOptions } from '../../server/start';
import { FREE_PORTS } from '../../server/testing/ports';

export const distDir = join(repoRoot, 'dist');

/** Builds the client into dist/ with the repo's vite.config.ts, printing only errors. */
export async function buildClient(): Promise<void> {
  // Under the test runner NODE_ENV is "test", which Vite would keep and so ship Vue's development build:
  // the tests and the byte budgets check the production build that is deployed.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: repoRoot, configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'error' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

export interface RunningDemo {
  clientUrl: string;
  apiUrl: string;
  reportUrl: string;
  /** The client over HTTPS (self-signed certificate); undefined when HTTPS is off. */
  httpsClientUrl: string | undefined;
  demoPassword: string;
  /** Stops the service and deletes its data folder. */
  close(): Promise<void>;
}

/**
 * Starts the service on free ports of 127.0.0.1, plain http and HTTPS, over a new data folder; `options`
 * override its settings.
 */
export async function startFreshDemo(options: Partial<DemoOptions> = {}): Promise<RunningDemo> {
  const dataDir = await mkdtemp(join(tmpdir(), 'corvanta-demo-'));
  const demoPassword = options.demoPassword ?? (process.env.DEMO_PASSWORD || 'demo123');
  try {
    const demo = await startDemo({
      ...FREE_PORTS,
      dataDir,
      clientDir: distDir,
      host: '127.0.0.1',
      demoPassword,
      quiet: true,
      ...options,
    });
    return {
      clientUrl: demo.clientUrl,
      apiUrl: demo.apiUrl,
      reportUrl: demo.reportUrl,
      httpsClientUrl: demo.https?.clientUrl,
      demoPassword,
      close: async () => {
        try {
          await demo.close();
        } finally {
          await rm(dataDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
