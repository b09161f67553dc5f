// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from './share';

/**
 * The content starts with U+FEFF, which UTF-8 writes as the three bytes EF BB BF; both the shared
 * and the saved file must keep it.
 */
const CSV = {
  name: '行驶证到期-2026-12.csv',
  type: 'text/csv;charset=utf-8',
  content: '\uFEFF车牌号\r\n粤B1\r\n',
};

/** The links clicked to save a file, and the object URLs made and freed. */
function saving() {
  const links: { href: string; download: string }[] = [];
  const made: Blob[] = [];
  const freed: string[] = [];
  // The click is replaced so that nothing navigates, and the link's values are copied at that
  // moment because the link is gone from the page afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  // push returns the new length, so the first blob gets blob:test/1 and the second blob:test/2.
  URL.createObjectURL = (blob: Blob) => `blob:test/${made.push(blob)}`;
  URL.revokeObjectURL = (url: string) => void freed.push(url);
  return { links, made, freed };
}

/** A browser's share: whether it can share files, and how the share ends. */
function sharer(canShare: boolean | undefined, ends: () => Promise<void>) {
  const shared: ShareData[] = [];
  return {
    shared,
    // The data is noted before the share ends, so a refused share is counted too.
    share: (data?: ShareData) => {
      if (data) shared.push(data);
      return ends();
    },
    ...(canShare === undefined ? {} : { canShare: () => canShare }),
  };
}

let saved: ReturnType<typeof saving>;
// Fresh lists for each test start the URL numbers at 1 again.
beforeEach(() => (saved = saving()));
afterEach(() => vi.restoreAllMocks());

describe('sharing a file from the browser', () => {
  it('should hand the file to the share sheet where the browser shares files, and save nothing', async () => {
    const browser = sharer(true, () => Promise.resolve());
    expect(await shareFile(CSV, browser)).toBe('shared');
    const [file] = browser.shared[0]?.files ?? [];
    expect([file?.name, file?.type]).toEqual([CSV.name, CSV.type]);
    // Compared as bytes, because reading the file as text would drop the mark while decoding.
    expect(new Uint8Array(await (file as File).arrayBuffer()).subarray(0, 3)).toEqual(
      new Uint8Array([0xef, 0xbb, 0xbf]),
    );
    expect(saved.links).toEqual([]);
  });

  it('should save nothing when the user cancels the share', async () => {
    // Only an AbortError means the user said no; any other rejection goes on to saving.
    const browser = sharer(true, () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await shareFile(CSV, browser)).toBe('cancelled');
    expect(saved.links).toEqual([]);
  });

  // The last column is how often share is called: 0 where canShare is missing or answers false, 1
  // where the share is tried and refused. Passing undefined selects the default parameter, jsdom's
  // navigator, which has no canShare either.
  it.each([
    ['cannot share files', sharer(false, () => Promise.resolve()), 0],
    ['has no share at all', undefined, 0],
    ['has a share but no canShare', sharer(undefined, () => Promise.resolve()), 0],
    [
      'refuses the share (the tap has run out)',
      sharer(true, () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
      1,
    ],
  ])('should save the file under its name when the browser %s', async (_case, browser, shares) => {
    expect(await shareFile(CSV, browser)).toBe('saved');
    expect(saved.links).toEqual([{ href: 'blob:test/1', download: CSV.name }]);
    const bytes = new Uint8Array(await (saved.made[0] as Blob).arrayBuffer());
    expect([...bytes]).toEqual([...new TextEncoder().encode(CSV.content)]);
    expect(browser?.shared ?? []).toHaveLength(shares);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('should free the file saved before when a newer one is saved', async () => {
    await shareFile(CSV, undefined);
    await shareFile({ ...CSV, name: '营运证到期-2026-12.csv' }, undefined);
    expect(saved.freed).toContain('blob:test/1');
    expect(saved.links.at(-1)).toEqual({ href: 'blob:test/2', download: '营运证到期-2026-12.csv' });
  });
});
