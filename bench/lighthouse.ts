// Lighthouse's mobile run (simulated slow 4G, 4x CPU: its default profile) of the login screen beside an
// empty page, median of three runs each, on the system's Chromium; then the paints again under the same
// profile applied for real.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/ensure.mjs';
import { serveEmptyPage } from './empty-page';
import { median, type BenchContext, type Row } from './measure';

const RUNS = 3;
const LCP_OVER_EMPTY_MS = 200;
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figure {
  name: string;
  /** Reads the figure from a run's report. */
  read(report: Report): number;
  format(value: number): string;
  /** What the login screen must reach; `floor` is the empty page's median of the same figure. */
  target?: { text: string; met(value: number, floor: number): boolean };
}

interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

const score = (category: string) => (report: Report) =>
  Math.round((report.categories[category]?.score ?? NaN) * 100);
const audit = (id: string) => (report: Report) => report.audits[id]?.numericValue ?? NaN;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const plain = (value: number): string => String(value);

const FIGURES: Figure[] = [
  {
    name: 'performance',
    read: score('performance'),
    format: plain,
    target: { text: '100', met: (v) => v === 100 },
  },
  { name: 'first contentful paint', read: audit('first-contentful-paint'), format: seconds },
  {
    name: 'largest contentful paint',
    read: audit('largest-contentful-paint'),
    format: seconds,
    target: { text: 'within 0.20 s of the empty page', met: (v, floor) => v - floor <= LCP_OVER_EMPTY_MS },
  },
  { name: 'total blocking time', read: audit('total-blocking-time'), format: (ms) => `${Math.round(ms)} ms` },
  {
    name: 'cumulative layout shift',
    read: audit('cumulative-layout-shift'),
    format: (v) => v.toFixed(3),
    target: { text: '0', met: (v) => v === 0 },
  },
  {
    name: 'bytes transferred',
    read: audit('total-byte-weight'),
    format: (b) => `${(b / 1000).toFixed(1)} KB`,
  },
  {
    name: 'accessibility',
    read: score('accessibility'),
    format: plain,
    target: { text: '≥ 95', met: (v) => v >= 95 },
  },
  {
    name: 'best practices',
    read: score('best-practices'),
    format: plain,
    target: { text: '100', met: (v) => v === 100 },
  },
];

/**
 * `simulate` is Lighthouse's default: it loads the page unthrottled and estimates the slow profile from
 * that trace, counting every request that started before the observed paint. `devtools` loads the page
 * through the same slow profile for real.
 */
type Throttling = 'simulate' | 'devtools';

/** Figures read again from runs under real (devtools) throttling. */
const APPLIED = new Set(['performance', 'first contentful paint', 'largest contentful paint']);

async function runs(url: string, port: number, throttlingMethod: Throttling): Promise<Report[]> {
  const reports: Report[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      throttlingMethod,
      onlyCategories:
        throttlingMethod === 'simulate'
          ? ['performance', 'accessibility', 'best-practices']
          : ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    reports.push(result.lhr as unknown as Report);
  }
  return reports;
}

export async function measure({ clientUrl }: BenchContext): Promise<Row[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found');
  const empty = await serveEmptyPage();
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const rows = (login: Report[], floor: Report[], figures: Figure[], label: string): Row[] =>
      figures.map((figure) => {
        const value = median(login.map(figure.read));
        const emptyValue = median(floor.map(figure.read));
        return {
          measure: `Lighthouse mobile${label}, login screen: ${figure.name} (empty page ${figure.format(emptyValue)})`,
          value: figure.format(value),
          ...(figure.target ? { target: figure.target.text, pass: figure.target.met(value, emptyValue) } : {}),
        };
      });
    const simulated = rows(
      await runs(clientUrl, chrome.port, 'simulate'),
      await runs(empty.url, chrome.port, 'simulate'),
      FIGURES,
      '',
    );
    const applied = rows(
      await runs(clientUrl, chrome.port, 'devtools'),
      await runs(empty.url, chrome.port, 'devtools'),
      FIGURES.filter((figure) => APPLIED.has(figure.name)).map(({ target: _target, ...figure }) => figure),
      ' (real throttling)',
    );
    return [...simulated, ...applied];
  } finally {
    chrome.kill();
    await empty.close();
  }
}
