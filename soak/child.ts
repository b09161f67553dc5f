// Starts, kills and restarts the demo service as a child process over one data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { repoRoot } from '../scripts/ensure.mjs';

export interface ServiceLimits {
  ratePerSecond: number;
  burst: number;
  /** Requests a second of an address without a token; twice as many at once. */
  publicRatePerSecond: number;
}

export interface ServiceChild {
  apiUrl: string;
  reportUrl: string;
  clientUrl: string;
  /** SIGKILL: the process ends at once, wherever its writes are. */
  kill(): Promise<void>;
  /** SIGTERM: the service closes its servers and the database. */
  stop(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the service over `dataDir`, serving the client from `clientDir` (none by default). */
export function startService(
  dataDir: string,
  limits: ServiceLimits,
  clientDir = dataDir,
): Promise<ServiceChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'soak/service.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      SOAK_DATA_DIR: dataDir,
      SOAK_CLIENT_DIR: clientDir,
      RATE_PER_SECOND: String(limits.ratePerSecond),
      RATE_BURST: String(limits.burst),
      PUBLIC_RATE_PER_SECOND: String(limits.publicRatePerSecond),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    child.once('exit', (code) => reject(new Error(`the service ended before it listened (${code})`)));
    lines.once('line', (line) => {
      const { apiUrl, reportUrl, clientUrl } = JSON.parse(line) as Pick<
        ServiceChild,
        'apiUrl' | 'reportUrl' | 'clientUrl'
      >;
      child.removeAllListeners('exit');
      resolve({
        apiUrl,
        reportUrl,
        clientUrl,
        kill: () => {
          child.kill('SIGKILL');
          return ended(child);
        },
        stop: () => {
          child.kill('SIGTERM');
          return ended(child);
        },
      });
    });
  });
}
