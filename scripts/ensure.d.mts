// Types of ensure.mjs for the TypeScript harness and benchmarks.
import type { SpawnOptions } from 'node:child_process';

export const repoRoot: string;
export function run(command: string, args: string[], options?: SpawnOptions): Promise<number>;
export function bin(name: string): string;
export function ensureDependencies(): Promise<void>;
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function ensureBrowser(): Promise<string>;
