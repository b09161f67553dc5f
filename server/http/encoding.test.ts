/*
 * Calls `chooseEncoding` directly with a header, the encodings that have a copy on disk and the
 * expected pick, one row per case, where undefined means that the file is sent as it is.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, type Encoding } from './encoding';

const BOTH: Encoding[] = ['br', 'gzip'];

describe('chooseEncoding', () => {
  // In the tie at 0.5 brotli is tried first and gzip would need a higher weight to replace it, as
  // 0.8 against 0.5 does. A broken q counts as 0.
  it.each([
    ['no header', undefined, BOTH, undefined],
    ['an empty header', '', BOTH, undefined],
    ["Chromium's header", 'gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip only', 'gzip', BOTH, 'gzip'],
    ['x-gzip', 'x-gzip', BOTH, 'gzip'],
    ['upper case', 'GZIP, BR', BOTH, 'br'],
    ['br refused with q=0', 'br;q=0, gzip', BOTH, 'gzip'],
    ['both refused with q=0', 'br;q=0, gzip;q=0', BOTH, undefined],
    ['q=0.0 with spaces', 'br ; q=0.0, gzip', BOTH, 'gzip'],
    ['gzip weighted above br', 'br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['equal weights: brotli first', 'gzip;q=0.5, br;q=0.5', BOTH, 'br'],
    ['a wildcard', '*', BOTH, 'br'],
    ['a wildcard with br refused', '*, br;q=0', BOTH, 'gzip'],
    ['a wildcard refusing all', '*;q=0', BOTH, undefined],
    ['identity only', 'identity', BOTH, undefined],
    ['only a gzip copy on disk', 'br, gzip', ['gzip'] as Encoding[], 'gzip'],
    ['no copy on disk', 'br, gzip', [] as Encoding[], undefined],
    ['a broken q value', 'br;q=abc, gzip', BOTH, 'gzip'],
  ])('%s -> %s', (_case, header, offered, expected) => {
    expect(chooseEncoding(header, offered)).toBe(expected);
  });
});
