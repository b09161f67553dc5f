/*
 * Runs writeCompressedCopies on a real temporary folder and reads its results back from disk, so
 * the choice of files and both formats are checked through actual copies. The folder is kept in a
 * module variable so that the cleanup after the test can find it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, writeCompressedCopies } from './compress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeCompressedCopies', () => {
  it('writes a brotli and a gzip copy of each text file above the threshold, nested folders included', async () => {
    dir = mkdtempSync(join(tmpdir(), 'corvanta-dist-'));
    mkdirSync(join(dir, 'assets'));
    // MIN_BYTES is 512, so this is 2048 one-byte characters; the single byte of tiny-1.js falls
    // under the limit.
    const big = 'x'.repeat(MIN_BYTES * 4);
    const files = [
      'index.html',
      'assets/a-1.js',
      'assets/a-1.css',
      'assets/a-1.js.map',
      'icon.svg',
      'manifest.webmanifest',
    ];
    for (const file of files) writeFileSync(join(dir, file), big);
    writeFileSync(join(dir, 'assets', 'tiny-1.js'), 'x');
    // As big as the text files, so only its extension can keep it out.
    writeFileSync(join(dir, 'logo.png'), big);

    await writeCompressedCopies(dir);

    for (const file of files) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString(), file).toBe(big);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString(), file).toBe(big);
    }
    for (const skipped of ['assets/tiny-1.js', 'logo.png']) {
      expect(existsSync(join(dir, `${skipped}.br`)), skipped).toBe(false);
      expect(existsSync(join(dir, `${skipped}.gz`)), skipped).toBe(false);
    }
  });
});
