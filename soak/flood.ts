// Floods by one customer, and what another customer and the client page see meanwhile, beside their idle
// values in the same run: a flood of reads over one token, and guesses of the password over chained tokens.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Row } from '../bench/measure';
import { repoRoot } from '../scripts/ensure.mjs';
import { MESSAGES } from '../server/http/envelope';
import { ACCOUNT_MESSAGES } from '../server/routes/account';
import { getWith, percentile, signIn } from './client';
import type { FloodCounts, FloodPlan } from './flooder';

/**
 * Both floods take their addresses from here, but `connections` sets only the loops of the read
 * flood; the guess flood has its own fixed number, 60.
 */
export interface FloodRun {
  apiUrl: string;
  clientUrl: string;
  connections: number;
}

/**
 * A flood already under way. `stop` works once: the child prints its counts a single time and
 * exits, so a second call would find its output at an end and throw.
 */
interface Flood {
  stop(): Promise<FloodCounts>;
}

/**
 * Resolves once the child has printed its first line, which it does after its loops have begun and
 * its SIGTERM handler is in place. So what is measured afterwards is measured under load, and
 * `stop` cannot come before the child is ready to answer it. The plan travels as one JSON
 * argument.
 */
function startFlood(plan: FloodPlan): Promise<Flood> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'soak/flooder.ts', JSON.stringify(plan)], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // One iterator serves both reads, so the lines are taken in order: the first says that the flood
  // runs, the second holds the counts. If the child exits early the iterator ends, and `line`
  // throws instead of waiting.
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const line = async () => {
    const next = await lines.next();
    if (next.done) throw new Error('the flood ended without a word');
    return String(next.value);
  };
  return line().then(() => ({
    stop: async () => {
      // The signal does not cut requests off: each loop finishes the one in flight before the
      // counts are printed, so this wait lasts as long as the slowest of them.
      child.kill('SIGTERM');
      return JSON.parse(await line()) as FloodCounts;
    },
  }));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo manager's reads, one after another at a pace within the account's allowance. */
async function readTimes(apiUrl: string, token: string, count = 80, gapMs = 60): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await getWith(apiUrl, 'orderVerify/page?currentPage=1&pageSize=10', token);
    // A refused read ends the run instead of adding its time, so the percentiles cover successful
    // reads alone.
    if (!answer.success)
      throw new Error(`the demo manager's read was refused: ${answer.status} ${answer.message}`);
    times.push(answer.ms);
    // With 60 ms between reads there are at most about 16 a second, and 80 reads spread over some
    // 4.8 seconds or more.
    await pause(gapMs);
  }
  return times;
}

/** The client page as a browser first loads it: the page, then its scripts and styles at once. */
async function pageTimes(clientUrl: string, count = 20): Promise<number[]> {
  const times: number[] = [];
  const headers = { 'Accept-Encoding': 'br, gzip' };
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const page = await (await fetch(clientUrl, { headers })).text();
    // Takes double-quoted paths that begin with a slash: `src="/assets/a.js"` yields
    // `/assets/a.js`, while an image or a full address is passed over.
    const assets = [...page.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css|json))"/g)].map(
      (match) => match[1] ?? '',
    );
    await Promise.all(
      assets.map(async (path) => {
        const res = await fetch(new URL(path, clientUrl), { headers });
        if (!res.ok) throw new Error(`${path} answered ${res.status}`);
        // The body is read to its end so that the time covers the transfer, not just the headers.
        await res.arrayBuffer();
      }),
    );
    times.push(performance.now() - started);
  }
  return times;
}

interface Seen {
  reads: number[];
  pages: number[];
}

/**
 * Reads and page loads run side by side, idle as well as flooded, so that both figures carry the
 * same load of the watcher's own.
 */
async function watch(apiUrl: string, clientUrl: string, token: string): Promise<Seen> {
  const [reads, pages] = await Promise.all([readTimes(apiUrl, token), pageTimes(clientUrl)]);
  return { reads, pages };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const p50 = (values: number[]) => percentile(values, 50);
const p99 = (values: number[]) => percentile(values, 99);
/** A figure under the flood, and the same figure idle in brackets. */
const beside = (figure: (values: number[]) => number, flooded: number[], idle: number[]) =>
  `${ms(figure(flooded))} (${ms(figure(idle))})`;

/** How many of the flood's answers had the status and message. */
const countOf = (counts: FloodCounts, status: number, message: string) =>
  counts.answers[`${status} ${message}`] ?? 0;

function floodSummary(counts: FloodCounts): string {
  // The lookup key is status, space, message, exactly as the flooder builds it; a change of format
  // on one side alone would make this count 0.
  const refused = countOf(counts, 429, MESSAGES.tooMany);
  // 4000 refused of 5000 sent gives 80; with nothing sent the share is 0 rather than NaN.
  const share = counts.sent ? Math.round((100 * refused) / counts.sent) : 0;
  return `${Math.round(counts.sent / counts.seconds)} requests/s, ${share}% refused 429`;
}

/** Rows of one flood: the demo manager's reads and the page, each beside its idle value. */
function rowsOf(what: string, idle: Seen, flooded: Seen, counts: FloodCounts): Row[] {
  // An idle median of 3 ms allows 2 × 3 + 2 = 8 ms. The fixed 2 ms keeps a very small idle value
  // from making the limit too tight. The p99 is shown but not judged.
  const readsLimit = 2 * p50(idle.reads) + 2;
  const pageLimit = 8 * p50(idle.pages);
  return [
    { measure: `${what}: the flood`, value: floodSummary(counts) },
    {
      measure: `${what}: demo's reads p50 (idle) / p99 (idle)`,
      value: `${beside(p50, flooded.reads, idle.reads)} / ${beside(p99, flooded.reads, idle.reads)}`,
      target: `p50 ≤ ${ms(readsLimit)}`,
      pass: p50(flooded.reads) <= readsLimit,
    },
    {
      measure: `${what}: client page p50 (idle)`,
      value: beside(p50, flooded.pages, idle.pages),
      target: `≤ 8× idle, ${ms(pageLimit)}`,
      pass: p50(flooded.pages) <= pageLimit,
    },
  ];
}

/** `count` tokens of one account: a sign-in and the chain of renewals of the newest. */
async function chainedTokens(apiUrl: string, count: number): Promise<string[]> {
  const tokens = [await signIn(apiUrl, 'other', 'other123')];
  // Each renewal uses the newest token, so a count of 11 means one sign-in and ten renewals in a
  // row.
  while (tokens.length < count) {
    const renewal = await fetch(new URL(`login/refreshToken?token=${tokens.at(-1) ?? ''}`, apiUrl));
    const body = (await renewal.json()) as { success: boolean; result: string; message: string };
    if (!body.success) throw new Error(`renewal refused: ${body.message}`);
    tokens.push(body.result);
  }
  return tokens;
}

/**
 * The idle values are taken before either flood starts, and the first flood is stopped before the
 * second begins, so both are compared with the same quiet service.
 */
export async function measureFloods(run: FloodRun): Promise<Row[]> {
  const demo = await signIn(run.apiUrl);
  const other = await chainedTokens(run.apiUrl, 11);
  const idle = await watch(run.apiUrl, run.clientUrl, demo);
  const rows: Row[] = [];

  const reads = await startFlood({
    kind: 'read',
    apiUrl: run.apiUrl,
    tokens: [other[0] ?? ''],
    connections: run.connections,
  });
  const underReads = await watch(run.apiUrl, run.clientUrl, demo);
  const readCounts = await reads.stop();
  rows.push(
    ...rowsOf(`"other" floods one token over ${run.connections} connections`, idle, underReads, readCounts),
  );

  // The loops take the 11 tokens in turn by request number: request 0 and request 11 both use the
  // first one.
  const guesses = await startFlood({ kind: 'guess', apiUrl: run.apiUrl, tokens: other, connections: 60 });
  const underGuesses = await watch(run.apiUrl, run.clientUrl, demo);
  const guessCounts = await guesses.stop();
  rows.push(
    ...rowsOf(
      '"other" guesses its password in 60 loops over 11 chained tokens',
      idle,
      underGuesses,
      guessCounts,
    ),
  );
  // These two answers are counted under HTTP status 200, so only the message tells them apart. At
  // most 6 may be wrong guesses: were the allowance counted per token, a single guess on each of
  // the 11 would already exceed it.
  const wrong = countOf(guessCounts, 200, ACCOUNT_MESSAGES.wrongPassword);
  const tooMany = countOf(guessCounts, 200, ACCOUNT_MESSAGES.tooManyGuesses);
  rows.push({
    measure: '  of the guesses: answered 旧密码不正确, refused as too many, refused 429',
    value: `${wrong}, ${tooMany}, ${countOf(guessCounts, 429, MESSAGES.tooMany)}`,
    target: '≤ 6 wrong',
    pass: wrong <= 6,
  });
  return rows;
}
