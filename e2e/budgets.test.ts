// Byte budgets of the built client, counted as `npm run bench` counts them: brotli bytes of the files the
// browser asked for, and each window's own code from the build's module graph.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { repoRoot } from '../scripts/ensure.mjs';
import { BUDGET_KB, kb, measureSizes, type Sizes } from '../bench/sizes';
import { launchBrowser } from './support/browser';
import { distDir } from './support/demo';
import { demo } from './support/fileDemo';

// Round trips after the document before the login screen has all it needs: index.html announces its code
// and config.json, so they come at once.
const LOGIN_CHAIN_LIMIT = 2;

let browser: Browser | undefined;
let sizes: Sizes;

beforeAll(async () => {
  browser = await launchBrowser();
  sizes = await measureSizes({
    browser,
    clientUrl: demo.clientUrl,
    distDir,
    password: demo.demoPassword,
    windowsFile: join(repoRoot, 'src', 'app', 'windows.ts'),
  });
  console.log(
    `login screen ${kb(sizes.login.bytes)} (chain ${sizes.login.chainDepth}), tab layout ${kb(sizes.tabLayout.bytes)}, ` +
      sizes.windows.map((size) => `${size.window} ${kb(size.ownBytes)}`).join(', '),
  );
});

afterAll(async () => {
  await browser?.close();
});

describe('bytes on the wire, brotli', () => {
  it(`the login screen loads at most ${BUDGET_KB.login} KB in all: the page, its entry and the login frame`, () => {
    const files = sizes.login.files.join(' ');
    expect(files).toMatch(/\bindex\.html\b/);
    expect(files).toMatch(/\.js\b/);
    expect(files).toMatch(/\.css\b/);
    expect(sizes.login.bytes / 1000).toBeLessThanOrEqual(BUDGET_KB.login);
  });

  it(`the tab layout after sign-in loads at most ${BUDGET_KB.tabLayout} KB in all`, () => {
    expect(sizes.tabLayout.files).toEqual(expect.arrayContaining(sizes.login.files));
    // The tab layout's code is one file, the build's "tabs" chunk.
    expect(sizes.tabLayout.files.join(' ')).toMatch(/tabs-[\w-]+\.js/);
    expect(sizes.tabLayout.bytes / 1000).toBeLessThanOrEqual(BUDGET_KB.tabLayout);
  });

  it(`no window's own code is over ${BUDGET_KB.windowOwn} KB, the charting library aside`, () => {
    expect(sizes.windows.map((size) => size.window)).toEqual(
      expect.arrayContaining(['root', 'login', 'main', 'verify_view', 'verify_new']),
    );
    const over = sizes.windows
      .filter((size) => size.ownBytes / 1000 > BUDGET_KB.windowOwn)
      .map((size) => `${size.window} ${kb(size.ownBytes)}: ${size.files.join(', ')}`);
    expect(over).toEqual([]);
  });
});

describe('request chain', () => {
  it(`the login screen needs at most ${LOGIN_CHAIN_LIMIT} round trips after the page`, () => {
    expect(sizes.login.chainDepth).toBeGreaterThanOrEqual(1);
    expect(sizes.login.chainDepth).toBeLessThanOrEqual(LOGIN_CHAIN_LIMIT);
  });
});
