// Gzip size of the JS and CSS the login screen loads, beside the size of the whole build.
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, recordRequests } from '../e2e/support/browser';
import { waitForLoginScreen } from './login-screen';
import type { BenchContext, Row } from './measure';

const LOGIN_LIMIT_KB = 90;
const CODE = new Set(['.js', '.css']);

async function gzipKb(files: string[]): Promise<number> {
  // Each file is compressed on its own, as separate responses would be, and the sizes are added
  // up; KB here means 1000 bytes, so 90,000 bytes just meet the limit.
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(file), { level: 9 }).length;
  return bytes / 1000;
}

async function builtCode(dir: string): Promise<string[]> {
  // Recursive, so code in subfolders of the build counts too; `parentPath` is then the folder each
  // entry was found in.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && CODE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

export async function measure({ browser, clientUrl, distDir }: BenchContext): Promise<Row[]> {
  const page = await phonePage(browser);
  const log = recordRequests(page);
  // `commit` returns before the page's scripts have run, so the wait below decides where counting
  // ends.
  await page.goto(clientUrl, { waitUntil: 'commit' });
  await waitForLoginScreen(page);
  log.stop();
  await page.context().close();

  // Count what the page asked for by then, by the built file each URL serves.
  const client = new URL(clientUrl);
  // Ends in exactly one slash: `/app` and `/app/` both give `/app/`, and `/` stays `/`.
  const base = client.pathname.replace(/\/?$/, '/');
  // A set, so a file requested twice is counted once.
  const files = new Set<string>();
  for (const { url, path } of log.requests) {
    if (new URL(url).origin !== client.origin || !CODE.has(extname(path))) continue;
    // With base `/app/`, `/app/assets/x.js` becomes `assets/x.js` under `distDir`. A path with no
    // such built file makes `readFile` reject, which fails the measurement.
    files.add(join(distDir, decodeURIComponent(path.startsWith(base) ? path.slice(base.length) : path)));
  }
  const login = await gzipKb([...files]);
  const whole = await gzipKb(await builtCode(distDir));
  return [
    {
      measure: `login screen JS+CSS, gzip -9 (${files.size} files)`,
      value: `${login.toFixed(1)} KB`,
      target: `login ≤ ${LOGIN_LIMIT_KB} KB`,
      pass: login <= LOGIN_LIMIT_KB,
    },
    { measure: 'whole build JS+CSS, gzip -9', value: `${whole.toFixed(1)} KB` },
  ];
}
