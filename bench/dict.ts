// Runs dict.bench.ts in a process of its own, so the browser work of the other rows cannot disturb it.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { repoRoot } from '../scripts/ensure.mjs';
import type { Row } from './measure';

export async function measure(): Promise<Row[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'bench/dict.bench.ts', '--json'],
    { cwd: repoRoot },
  );
  return [JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as Row];
}
