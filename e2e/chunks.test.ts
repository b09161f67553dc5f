// Which windows load the charting library, read from the build's chunk graph: only the chart and report
// windows may, so that the login screen, the tab layout and every other window stay without it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../build/eagerCompile';
import { windowSources } from '../build/windowSources';
import { repoRoot } from '../scripts/ensure.mjs';
import { distDir } from './support/demo';

interface Chunk {
  file: string;
  name?: string;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, Chunk>;

const CHART_WINDOWS = ['chart', 'report'];
// What the dashboard fetches once it has shown and the page is idle (the charting library with a first
// drawing off screen): no window's opening waits for it.
const FETCHED_AHEAD = 'src/screens/dashboard/chart/warm.ts';
// ECharts marks the element of each chart instance with this attribute; no other code writes it.
const ECHARTS_MARK = '_echarts_instance_';

let manifest: Manifest;
let charting: Set<string>;
let windows: Awaited<ReturnType<typeof windowSources>>;
let registrySources: Set<string>;

beforeAll(async () => {
  windows = await windowSources(join(repoRoot, 'src', 'app', 'windows.ts'));
  registrySources = new Set(windows.flatMap((one) => one.sources));
  manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  charting = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const code = await readFile(join(distDir, chunk.file), 'utf8');
    if (code.includes(ECHARTS_MARK) || /echarts|zrender/i.test(chunk.name ?? '')) charting.add(chunk.file);
  }
});

/**
 * The files that loading these sources brings: static imports, and the dynamic imports of the code itself.
 * Dynamic imports of the registry's sources are other windows, each opened on its own, so they are not
 * followed (the code that holds the registry may share a chunk with any screen), nor is what is fetched
 * ahead while idle.
 */
function loads(sources: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of chunk.dynamicImports ?? []) {
      if (!registrySources.has(imported) && imported !== FETCHED_AHEAD) visit(imported);
    }
  };
  sources.forEach(visit);
  return files;
}

const chartingIn = (files: Set<string>) => [...files].filter((file) => charting.has(file));

describe('the charting library in the chunk graph', () => {
  it('is found, and the chart window loads it', async () => {
    expect(charting.size).toBeGreaterThan(0);
    const chart = windows.find((one) => one.window === 'chart');
    expect(chartingIn(loads(chart?.sources ?? []))).not.toEqual([]);
  });

  it('is fetched ahead by the dashboard alone, with its drawing off screen', async () => {
    expect(chartingIn(loads([FETCHED_AHEAD]))).not.toEqual([]);
    const fetching = Object.entries(manifest)
      .filter(([, chunk]) => chunk.dynamicImports?.includes(FETCHED_AHEAD))
      .map(([key]) => key);
    // The dashboard's code is in the tab layout's chunk, the one file that asks for it.
    expect(fetching.map((key) => manifest[key]?.file)).toEqual([expect.stringMatching(/\/tabs-[\w-]+\.js$/)]);
  });

  it('is loaded neither by the page itself nor by any window but chart and report', async () => {
    expect(windows.map((one) => one.window)).toEqual(expect.arrayContaining(['root', 'login', 'main']));
    const loading = windows
      .filter((one) => !CHART_WINDOWS.includes(one.window))
      .map((one) => [one.window, chartingIn(loads(one.sources))] as const)
      .filter(([, files]) => files.length > 0);
    expect(loading).toEqual([]);
    expect(chartingIn(loads(['index.html']))).toEqual([]);
  });
});

describe('every file of the build', () => {
  // V8 reads the hint only at the very top of a file: a later step of the build that writes a first line
  // of its own would quietly turn it off.
  it('opens with the hint to compile all its code as it loads', async () => {
    const files = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js'));
    expect(files.length).toBeGreaterThan(10);
    const unhinted: string[] = [];
    for (const chunk of files) {
      const code = await readFile(join(distDir, chunk.file), 'utf8');
      if (!code.startsWith(COMPILE_HINT)) unhinted.push(chunk.file);
    }
    expect(unhinted).toEqual([]);
  });
});
