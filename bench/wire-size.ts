// Brotli bytes on the wire against their budgets, and the login screen's request chain (the same
// figures the budget test checks).
import { join } from 'node:path';
import { repoRoot } from '../scripts/ensure.mjs';
import type { BenchContext, Row } from './measure';
import { BUDGET_KB, kb, measureSizes } from './sizes';

// The module preloads of index.html bring the chain to this; printed beside today's figure.
const LOGIN_CHAIN_TARGET = 2;

export async function measure({ browser, clientUrl, distDir, password }: BenchContext): Promise<Row[]> {
  const sizes = await measureSizes({
    browser,
    clientUrl,
    distDir,
    password,
    windowsFile: join(repoRoot, 'src', 'app', 'windows.ts'),
  });
  const budget = (name: string, bytes: number, limitKb: number): Row => ({
    measure: name,
    value: kb(bytes),
    target: `≤ ${limitKb} KB`,
    pass: bytes / 1000 <= limitKb,
  });
  return [
    budget(
      `login screen in all, brotli (${sizes.login.files.length} files)`,
      sizes.login.bytes,
      BUDGET_KB.login,
    ),
    {
      measure: 'login screen request chain, round trips after the page',
      value: String(sizes.login.chainDepth),
      target: `≤ ${LOGIN_CHAIN_TARGET}`,
      pass: sizes.login.chainDepth <= LOGIN_CHAIN_TARGET,
    },
    budget(
      `tab layout after sign-in in all, brotli (${sizes.tabLayout.files.length} files)`,
      sizes.tabLayout.bytes,
      BUDGET_KB.tabLayout,
    ),
    ...sizes.windows.map((size) => {
      const charting = size.chartingBytes > 0 ? `, charting library ${kb(size.chartingBytes)} aside` : '';
      return budget(`window ${size.window}: own code, brotli${charting}`, size.ownBytes, BUDGET_KB.windowOwn);
    }),
  ];
}
