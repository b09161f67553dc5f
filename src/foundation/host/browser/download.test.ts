// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../types';
import { downloadFile, fileNameOf, handToBrowser, IDLE_LIMIT_MS, SavedFiles } from './download';

/** Object URLs as a test sees them: numbered, with the blob each stands for and the ones revoked. */
function fakeUrls() {
  // Revoking leaves an entry here, so the numbering by size never repeats: a second file gets
  // `blob:test/2` even after the first is freed.
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    blobs,
    revoked,
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
}

/**
 * `length` is sent as Content-Length and need not match the sum of the chunks; leaving it out
 * sends no such header. The status defaults to 200.
 */
interface Served {
  chunks: number[];
  length?: number;
  status?: number;
  /** The body breaks after the chunks, as a dropped connection does. */
  breaks?: boolean;
  /** The body stops after the chunks and never ends. */
  stalls?: boolean;
}

/** A fetch that serves chunks of the given sizes; the body honours the abort signal as fetch's does. */
function serving(served: Served) {
  const calls: string[] = [];
  const fetcher: typeof fetch = (input, init) => {
    calls.push(String(input));
    // A copy, because `pull` empties the list and the caller's array must stay whole.
    const waiting = served.chunks.slice();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // A hand-built Response knows nothing of the signal, so the abort has to break the stream
        // here; the pending read then rejects and the download ends as failed.
        init?.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
      // Each pull gives one chunk, so each size in the list becomes one read and at most one
      // percentage report. Once the list is empty the body breaks, closes, or returns a promise
      // that never settles, which leaves the reader waiting until an abort.
      pull(controller) {
        const size = waiting.shift();
        if (size !== undefined) controller.enqueue(new Uint8Array(size).fill(7));
        else if (served.breaks) controller.error(new TypeError('network error'));
        else if (!served.stalls) controller.close();
        else return new Promise<void>(() => undefined);
      },
    });
    const headers: Record<string, string> =
      served.length === undefined ? {} : { 'Content-Length': String(served.length) };
    return Promise.resolve(new Response(body, { status: served.status ?? 200, headers }));
  };
  return { fetcher, calls };
}

/** Runs a download to its end and answers every report. */
function run(url: string, served: Served, saved = new SavedFiles(fakeUrls())) {
  // Without a store passed in, each run gets a fresh one, so its file is `blob:test/1`.
  const { fetcher, calls } = serving(served);
  return new Promise<{ reports: DownloadProgress[]; calls: string[] }>((resolve) => {
    const reports: DownloadProgress[] = [];
    downloadFile(
      url,
      (progress) => {
        reports.push(progress);
        // The wait after the final report gives a wrongly repeated one time to land in `reports`
        // before the test looks.
        if (progress.state !== 0) setTimeout(() => resolve({ reports, calls }), 20);
      },
      saved,
      fetcher,
    );
  });
}

const URL_OF_APK = 'http://demo/dev/corvanta-1.1.0.apk';
const percents = (reports: DownloadProgress[]) =>
  reports.filter((report) => report.state === 0).map((report) => report.percent);

// `run` waits on a real timeout, so fake timers must not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('browser download', () => {
  it('should report whole percentages that only grow, then the saved file once', async () => {
    const urls = fakeUrls();
    const { reports } = await run(
      URL_OF_APK,
      { chunks: [300, 5, 5, 1690, 3000, 5000], length: 10_000 },
      new SavedFiles(urls),
    );
    // Of 10,000 bytes, 300 make 3%. The two chunks of 5 reach 305 and 310, still 3% when rounded
    // down, so they report nothing. Then 2,000, 5,000 and 10,000 bytes give 20, 50 and 100. The
    // leading 0 is sent before any byte is read.
    expect(percents(reports)).toEqual([0, 3, 20, 50, 100]);
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'blob:test/1' });
    expect(reports.filter((report) => report.state !== 0)).toHaveLength(1);
    expect(urls.blobs.get('blob:test/1')?.size).toBe(10_000);
  });

  it('should stop the percentage at 100 when more bytes arrive than the length says', async () => {
    const { reports } = await run(URL_OF_APK, { chunks: [600, 600, 600], length: 1000 });
    // 600 of 1,000 bytes is 60%, 1,200 is cut from 120 to 100, and 1,800 is cut to 100 again,
    // which is no growth and so no report.
    expect(percents(reports)).toEqual([0, 60, 100]);
    expect(reports.at(-1)?.state).toBe(1);
  });

  it('should report once without a percentage when the answer has no length', async () => {
    const { reports } = await run(URL_OF_APK, { chunks: [100, 100] });
    expect(reports).toEqual([{ state: 0 }, { state: 1, percent: 100, savePath: 'blob:test/1' }]);
  });

  // The path and the empty string do not parse without a base address; the others parse, but their
  // protocol is neither http nor https.
  it.each([
    'ftp://demo/a.apk',
    'javascript:alert(1)',
    'file:///a.apk',
    '/dev/a.apk',
    'blob:http://demo/1',
    '',
  ])('should fail %j at once without fetching it', async (url) => {
    const { reports, calls } = await run(url, { chunks: [10], length: 10 });
    expect(reports).toEqual([{ state: 2 }]);
    expect(calls).toEqual([]);
  });

  // A 404 is refused before the first report, so no percentage shows. The dropped connection has
  // already reported 0 and, at 500 of 1,000 bytes, 50.
  it.each([
    ['the status is not ok', { chunks: [10], length: 10, status: 404 }, []],
    ['the connection drops', { chunks: [500], length: 1000, breaks: true }, [0, 50]],
  ])('should fail once when %s', async (_case, served, before) => {
    const { reports } = await run(URL_OF_APK, served);
    expect(percents(reports)).toEqual(before);
    expect(reports.at(-1)).toEqual({ state: 2 });
    expect(reports.filter((report) => report.state !== 0)).toHaveLength(1);
  });

  it('should give up a download that receives nothing for a while', async () => {
    // Must come before the download starts, or its idle timer would run on the real clock.
    vi.useFakeTimers();
    const reports: DownloadProgress[] = [];
    downloadFile(
      URL_OF_APK,
      (report) => reports.push(report),
      new SavedFiles(fakeUrls()),
      serving({ chunks: [100], length: 1000, stalls: true }).fetcher,
    );
    // The one chunk restarts the idle timer. A second short of the limit, the download is still
    // waiting with its 10% report as the latest.
    await vi.advanceTimersByTimeAsync(IDLE_LIMIT_MS - 1000);
    expect(reports).toEqual([
      { state: 0, percent: 0 },
      { state: 0, percent: 10 },
    ]);
    // One second past the limit in total, so the idle timer has aborted the fetch.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports.at(-1)).toEqual({ state: 2 });
  });

  it('should free the file of the download before when a newer one is saved', async () => {
    const urls = fakeUrls();
    // Both runs share this store, as only `keep` on the same store revokes the earlier URL.
    const saved = new SavedFiles(urls);
    await run(URL_OF_APK, { chunks: [10], length: 10 }, saved);
    await run('http://demo/dev/corvanta-1.2.0.apk', { chunks: [10], length: 10 }, saved);
    expect(urls.revoked).toEqual(['blob:test/1']);
    expect(saved.nameOf('blob:test/1')).toBeUndefined();
    expect(saved.nameOf('blob:test/2')).toBe('corvanta-1.2.0.apk');
  });

  // The query is not part of the path. Escapes are decoded after the path is split, so
  // `a%2F..%2Fb.apk` becomes `a/../b.apk` and its slashes then turn into underscores. A path
  // ending in a slash has no last part and falls back to `download`.
  it.each([
    ['http://demo/dev/corvanta-1.1.0.apk?x=1', 'corvanta-1.1.0.apk'],
    ['http://demo/files/%E5%AE%89%E8%A3%85%E5%8C%85.apk', '安装包.apk'],
    ['http://demo/a%2F..%2Fb.apk', 'a_.._b.apk'],
    ['http://demo/', 'download'],
  ])('should save %s as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

describe('handing a package to the browser', () => {
  function clicks() {
    const links: { href: string; download: string; target: string }[] = [];
    // A plain function, since `this` has to be the clicked link. Its values are copied at the
    // click because the link leaves the page right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download, target: this.target });
    });
    return links;
  }
  // The spy sits on the shared prototype, so it has to be taken off after each test.
  afterEach(() => vi.restoreAllMocks());

  it('should save a downloaded file under its name, and open an http(s) link in a new page', async () => {
    const links = clicks();
    const saved = new SavedFiles(fakeUrls());
    await run(URL_OF_APK, { chunks: [10], length: 10 }, saved);
    // The store knows this URL, so the link gets a file name and no target; the https address is
    // unknown to it and opens a new page instead.
    expect(handToBrowser('blob:test/1', saved)).toBe(true);
    expect(handToBrowser('https://apps.example.com/install', saved)).toBe(true);
    expect(links).toEqual([
      { href: 'blob:test/1', download: 'corvanta-1.1.0.apk', target: '' },
      { href: 'https://apps.example.com/install', download: '', target: '_blank' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The store is empty, so no source has a saved name and each must pass the http(s) check alone.
  // A blob URL from elsewhere fails it too.
  it.each(['javascript:alert(1)', 'blob:http://demo/not-ours', 'itms-services://?action=download', ''])(
    'should refuse %j',
    (source) => {
      const links = clicks();
      expect(handToBrowser(source, new SavedFiles(fakeUrls()))).toBe(false);
      expect(links).toEqual([]);
    },
  );
});
