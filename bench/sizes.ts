// Bytes on the wire (brotli) of the login screen, of the tab layout after sign-in and of each window's own
// code, and the login screen's request chain. Shared by `npm run bench` and the budget test, so both count
// the same way: by the built files the browser really asked for, and by the build's module graph.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phonePage } from '../e2e/support/browser';
import { waitForLoginScreen } from './login-screen';
import { chainDepth, recordLoads, type Load } from './loads';
import { signIn, waitForTabLayout } from './sign-in';
import { windowSources } from '../build/windowSources';

// A round trip long enough that requests waiting on each other stand apart in time.
const CHAIN_LATENCY_MS = 150;

export const BUDGET_KB = { login: 50, tabLayout: 110, windowOwn: 20 } as const;

// The charting library is a window's own code by the graph, but only the chart windows load it: it is
// weighed apart from the window budget.
const CHARTING = /echarts|zrender/i;

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface WindowSize {
  window: string;
  /** Brotli bytes of the code the window loads beyond the login screen and the tab layout. */
  ownBytes: number;
  files: string[];
  /** Brotli bytes of the charting library the window loads, outside its budget. */
  chartingBytes: number;
}

export interface Sizes {
  login: { bytes: number; files: string[]; chainDepth: number };
  tabLayout: { bytes: number; files: string[] };
  windows: WindowSize[];
}

const brotliCache = new Map<string, number>();

/** Brotli (quality 11) size of each built file, summed. */
export async function brotliBytes(files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) {
    let size = brotliCache.get(file);
    if (size === undefined) {
      size = brotliCompressSync(await readFile(file), {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
      brotliCache.set(file, size);
    }
    total += size;
  }
  return total;
}

/** The built files (relative to dist/) that the loads of the client's origin were answered from. */
async function builtFiles(loads: readonly Load[], clientUrl: string, distDir: string): Promise<string[]> {
  const client = new URL(clientUrl);
  const base = client.pathname.replace(/\/?$/, '/');
  const files = new Set<string>();
  for (const load of loads) {
    const url = new URL(load.url);
    if (url.origin !== client.origin) continue;
    let path = decodeURIComponent(url.pathname);
    path = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
    if (path === '') path = 'index.html';
    if (await isFile(join(distDir, path))) files.add(path);
  }
  return [...files];
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.isFile(),
    () => false,
  );
}

/** The files a set of source modules bring by static imports, with their styles. */
function staticClosure(manifest: Manifest, sources: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const source of sources) visit(source);
  return files;
}

function chartingFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (CHARTING.test(key) || CHARTING.test(chunk.name ?? '')) files.add(chunk.file);
  }
  return files;
}

/** Page-side: idle callbacks never run. */
export const NEVER_IDLE = 'window.requestIdleCallback = () => 0;';

export interface SizeOptions {
  browser: Browser;
  clientUrl: string;
  distDir: string;
  password: string;
  /** The registry of windows, `src/app/windows.ts`. */
  windowsFile: string;
}

export async function measureSizes(options: SizeOptions): Promise<Sizes> {
  const { browser, clientUrl, distDir } = options;
  const page = await phonePage(browser);
  try {
    // What the app fetches ahead once a screen is idle (other windows' code, the charting library) is
    // theirs, weighed with each window: the page is never idle here.
    await page.context().addInitScript({ content: NEVER_IDLE });
    const log = await recordLoads(page, { latency: CHAIN_LATENCY_MS });
    await page.goto(clientUrl, { waitUntil: 'commit' });
    await waitForLoginScreen(page);
    // Settle what the login screen still asks for on its own (late chunks, fonts).
    await log.settled();
    const loginLoads = [...log.loads];
    await signIn(page, options.password);
    await waitForTabLayout(page);
    await log.settled();
    await log.stop();

    const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const registry = await windowSources(options.windowsFile);
    const loginFiles = await builtFiles(loginLoads, clientUrl, distDir);
    const tabFiles = await builtFiles(log.loads, clientUrl, distDir);
    const loaded = new Set([...loginFiles, ...tabFiles]);
    const charting = chartingFiles(manifest);
    const windows: WindowSize[] = [];
    for (const { window, sources } of registry) {
      const own = [...staticClosure(manifest, sources)].filter((file) => !loaded.has(file));
      const chartingOwn = own.filter((file) => charting.has(file));
      const files = own.filter((file) => !charting.has(file));
      windows.push({
        window,
        files,
        ownBytes: await brotliBytes(files.map((file) => join(distDir, file))),
        chartingBytes: await brotliBytes(chartingOwn.map((file) => join(distDir, file))),
      });
    }
    return {
      login: {
        files: loginFiles,
        bytes: await brotliBytes(loginFiles.map((file) => join(distDir, file))),
        chainDepth: chainDepth(loginLoads),
      },
      tabLayout: { files: tabFiles, bytes: await brotliBytes(tabFiles.map((file) => join(distDir, file))) },
      windows,
    };
  } finally {
    await page.context().close();
  }
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
