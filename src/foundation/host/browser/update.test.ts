/*
 * Pins down how versions are ordered, how a manifest is judged against the running version, and
 * how the whole check ends. The three layers build on each other: the check hands the fetched JSON
 * to the manifest reader, which parses and compares versions. The lower two are called directly
 * with plain values, while the check gets a fake fetch as its last argument, so no network is
 * used.
 */
import { describe, expect, it } from 'vitest';
import { checkForUpdate, compareVersions, parseVersion, readManifest, UPDATE_FAILED } from './update';

/**
 * Only the sign is compared, since compareVersions may return a difference in digit counts: 100
 * against 1 gives 2. A text that does not parse throws, so a mistyped case cannot pass for a
 * result.
 */
function compare(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) throw new Error(`not versions: ${a}, ${b}`);
  return Math.sign(compareVersions(left, right));
}

describe('version comparison', () => {
  // Parts compare by digit count first, then as text: in 1.10.0 against 1.9.0, "10" is longer than
  // "9" and so newer. A missing part counts as 0, and leading zeros are dropped before comparing.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.2.10', '1.2.9', 1],
    ['2.0', '1.99.99', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['01.02', '1.2', 0],
    ['1.2.0.1', '1.2', 1],
    ['0.9', '1', -1],
    ['12345678901234567890.1', '12345678901234567890.0', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the fallback turns it back into 0.
    expect(compare(b, a)).toBe(-expected || 0);
  });

  it.each(['', 'v1.2', '1..2', '1.2-beta', '1.2.', ' ', 'abc'])('refuses %j as a version', (text) => {
    expect(parseVersion(text)).toBeUndefined();
  });
});

describe('the update manifest', () => {
  it.each([
    ['nothing announced', {}, { update: false, closed: false }],
    [
      'a newer version',
      {
        version: '1.1.0',
        updateTip: '修复',
        source: 'http://x/a.apk',
        time: '2026-12-01',
        closedVersions: [],
      },
      {
        update: true,
        closed: false,
        version: '1.1.0',
        updateTip: '修复',
        source: 'http://x/a.apk',
        time: '2026-12-01',
      },
    ],
    ['the running version', { version: '1.0.0' }, { update: false, closed: false, version: '1.0.0' }],
    ['an older version', { version: '0.9.9' }, { update: false, closed: false, version: '0.9.9' }],
    [
      'a forced update',
      { version: '1.0.1', closedVersions: ['0.9', '1.0'] },
      { update: true, closed: true, version: '1.0.1' },
    ],
    ['a closed version only', { closedVersions: ['1.0.0'] }, { update: false, closed: true }],
    ['other versions closed', { closedVersions: ['0.9.0', '1.0.1'] }, { update: false, closed: false }],
    [
      'empty and null fields',
      { version: '', updateTip: null, closedVersions: null },
      { update: false, closed: false },
    ],
  ])('answers %s for 1.0.0', (_case, manifest, expected) => {
    // The strict comparison also fails on keys holding undefined, so empty and null fields must be
    // left out of the answer altogether. In the forced update, the closed "1.0" matches the
    // running 1.0.0 because the missing part counts as 0.
    expect(readManifest(manifest, '1.0.0')).toStrictEqual(expected);
  });

  it.each([
    ['not an object', '1.1.0'],
    ['a list', [{ version: '1.1.0' }]],
    ['null', null],
    ['a version that is not dotted', { version: 'v1.1' }],
    ['a version that is a number', { version: 1.1 }],
    ['a tip that is not a text', { version: '1.1.0', updateTip: ['a'] }],
    ['closed versions that are not a list', { closedVersions: '1.0.0' }],
    ['a closed version that is not dotted', { closedVersions: ['1.0.0', 'latest'] }],
  ])('refuses a manifest that is %s', (_case, manifest) => {
    // The whole closed list is parsed before any match is looked for, so "latest" is refused even
    // though 1.0.0 before it already names the running version.
    expect(() => readManifest(manifest, '1.0.0')).toThrow();
  });
});

/** A fetch that answers with the given body and status, or fails as the network does. */
function answering(body: string | Error, status = 200): typeof fetch {
  return () =>
    body instanceof Error ? Promise.reject(body) : Promise.resolve(new Response(body, { status }));
}

describe('the update check', () => {
  it('answers the record read from the manifest at the address', async () => {
    const asked: string[] = [];
    const fetcher: typeof fetch = (input) => {
      asked.push(String(input));
      return answering(JSON.stringify({ version: '1.2.0', closedVersions: ['1.0.0'] }))(input);
    };
    const answer = await checkForUpdate('http://demo/dev/update.json', '1.0.0', () => undefined, fetcher);
    expect(answer).toEqual({ update: true, closed: true, version: '1.2.0' });
    expect(asked).toEqual(['http://demo/dev/update.json']);
  });

  it.each([
    ['no address is configured', '', answering('{}')],
    ['the network fails', 'http://demo/u.json', answering(new TypeError('Failed to fetch'))],
    ['the status is not ok', 'http://demo/u.json', answering('{"version":"2.0"}', 404)],
    ['the answer is not JSON', 'http://demo/u.json', answering('<html>')],
    ['the manifest is malformed', 'http://demo/u.json', answering('{"version":"new"}')],
  ])('rejects with a message when %s', async (_case, url, fetcher) => {
    const lines: string[] = [];
    // The rejection is a plain object copied from UPDATE_FAILED, not an Error, so it is compared
    // by content.
    await expect(checkForUpdate(url, '1.0.0', (line) => lines.push(line), fetcher)).rejects.toEqual(
      UPDATE_FAILED,
    );
    // The reason goes to the log alone, and one failure must write it once.
    expect(lines).toHaveLength(1);
  });
});
