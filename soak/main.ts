// npm run soak: the demo service as a child process over a throw-away data folder, then the readers, the
// parallel transitions, the floods and the kill -9 cycles, printed as one table. Not part of npm test.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row } from '../bench/measure';
import { printTable } from '../bench/table';
import { buildClient, distDir } from '../e2e/support/demo';
import { resolveSettings } from '../server/settings';
import { startService, type ServiceLimits } from './child';
import { signIn } from './client';
import { measureCrashes } from './crashes';
import { measureFloods } from './flood';
import { measureReaders } from './readers';
import { measureTransitions } from './transitions';

const READERS = 500;
const REQUESTS_PER_READER = 20;
const TOKENS = 50;
// 500 readers over 50 tokens send far more than 20 a second per token: the limit is raised for the whole
// run so that the figures show the service, not the refusals (counted apart all the same).
const LIMITS: ServiceLimits = { ratePerSecond: 1_000_000, burst: 1_000_000, publicRatePerSecond: 1_000_000 };
// The floods meet the limits a deployment has by default.
const DEFAULTS = resolveSettings({ dataDir: '' }, {});
const DEFAULT_LIMITS: ServiceLimits = {
  ratePerSecond: DEFAULTS.ratePerSecond,
  burst: DEFAULTS.rateBurst,
  publicRatePerSecond: DEFAULTS.publicRatePerSecond,
};
const FLOOD_CONNECTIONS = 64;

const dataDir = await mkdtemp(join(tmpdir(), 'corvanta-soak-'));
const rows: Row[] = [];
try {
  console.log(`soak: ${cpus().length} CPUs, Node ${process.version}, data in ${dataDir}`);
  console.log(`rate limit raised for the run to ${LIMITS.ratePerSecond}/s (burst ${LIMITS.burst})`);
  const service = await startService(dataDir, LIMITS);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS; i++) tokens.push(await signIn(service.apiUrl));
    console.log('readers ...');
    rows.push(
      ...(await measureReaders({
        apiUrl: service.apiUrl,
        reportUrl: service.reportUrl,
        tokens,
        readers: READERS,
        requestsPerReader: REQUESTS_PER_READER,
      })),
    );
    console.log('transitions ...');
    rows.push(...(await measureTransitions(service.apiUrl, tokens[0] ?? '')));
  } finally {
    await service.stop();
  }
  console.log('floods ...');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('building the client into dist/ ...');
    await buildClient();
  }
  const flooded = await startService(join(dataDir, 'flood'), DEFAULT_LIMITS, distDir);
  try {
    rows.push(
      ...(await measureFloods({
        apiUrl: flooded.apiUrl,
        clientUrl: flooded.clientUrl,
        connections: FLOOD_CONNECTIONS,
      })),
    );
  } finally {
    await flooded.stop();
  }
  console.log('kill -9 cycles ...');
  rows.push(...(await measureCrashes({ dataDir, limits: LIMITS, cycles: 3, writers: 20 })));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
console.log('');
printTable(rows);
if (rows.some((row) => row.pass === false)) process.exitCode = 1;
