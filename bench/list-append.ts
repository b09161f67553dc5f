// Cost of appending page N to a list at N = 1 and N = 100: the composable's append plus Vue's render of
// PagedList. vitest compiles the .vue file and runs list-append.bench.ts under jsdom in a child process; the
// figures are the medians of its samples, read from its JSON report.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from '../scripts/ensure.mjs';
import type { Row } from './measure';

const LIMIT_RATIO = 2;

interface Report {
  files?: { groups?: { benchmarks?: { name?: string; median?: number; sampleCount?: number }[] }[] }[];
}

export async function measure(): Promise<Row[]> {
  const folder = await mkdtemp(join(tmpdir(), 'corvanta-list-append-'));
  const output = join(folder, 'report.json');
  try {
    await promisify(execFile)(
      process.execPath,
      [
        join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs'),
        'bench',
        '--run',
        '--config',
        'bench/vitest.bench.config.ts',
        '--outputJson',
        output,
      ],
      { cwd: repoRoot, maxBuffer: 16 * 1024 * 1024 },
    );
    const report = JSON.parse(await readFile(output, 'utf8')) as Report;
    const benchmarks = report.files
      ?.flatMap((file) => file.groups ?? [])
      .flatMap((group) => group.benchmarks ?? []);
    const find = (name: string) => {
      const found = benchmarks?.find((benchmark) => benchmark.name === name);
      if (typeof found?.median !== 'number') throw new Error(`no median for "${name}" in the report`);
      return { median: found.median, samples: found.sampleCount ?? 0 };
    };
    const first = find('page 1');
    const hundredth = find('page 100');
    const ratio = hundredth.median / first.median;
    return [
      {
        measure: `load page 1 into an empty list (median of ${first.samples})`,
        value: `${first.median.toFixed(2)} ms`,
      },
      {
        measure: `append page 100 of a list, 990 rows shown (median of ${hundredth.samples})`,
        value: `${hundredth.median.toFixed(2)} ms`,
      },
      {
        measure: 'append page 100 / page 1',
        value: `${ratio.toFixed(2)}x`,
        target: `≤ ${LIMIT_RATIO}x`,
        pass: ratio <= LIMIT_RATIO,
      },
    ];
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
