/*
 * Checks how window sources are read from registry text and turned into the test of a chunk group.
 * The first group writes REGISTRY to a temporary file, parses it with windowSources and asks
 * sourcesOf for named windows. The registry is only read as text and never run, so the screens it
 * imports need not exist. The second group tries modulesOf with plain paths and touches no disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { modulesOf, sourcesOf, windowSources } from './windowSources';

// A registry in the shape of the app's: a helper loader, inline loaders, a window without frames.
const REGISTRY = `
const tabWindow = () => import('@/screens/main/TabWindow.vue');
export const windows = {
  root: { page: () => import('@/screens/root/RootWindow.vue') },
  login: {
    page: () => import('@/screens/login/LoginWindow.vue'),
    frames: { login_frm: () => import('@/screens/login/LoginFrame.vue') },
  },
  main: {
    page: () => import('@/screens/main/MainLayout.vue'),
    tabPages: { dashboard: tabWindow, report: tabWindow },
  },
} satisfies WindowRegistry;
`;

/**
 * Made as the file loads, before a test runs, and removed with its contents after the last one.
 */
const dir = mkdtempSync(join(tmpdir(), 'window-sources-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function registry() {
  const file = join(dir, 'windows.ts');
  writeFileSync(file, REGISTRY);
  return windowSources(file);
}

describe('the screens of named windows', () => {
  it('should gather the sources of each named window once, helpers included', async () => {
    const windows = await registry();
    expect(sourcesOf(windows, ['root', 'login'])).toEqual([
      'src/screens/root/RootWindow.vue',
      'src/screens/login/LoginWindow.vue',
      'src/screens/login/LoginFrame.vue',
    ]);
    // Both tab pages name tabWindow, yet its source comes once, after the window's inline imports:
    // windowSources adds what a helper reaches after them.
    expect(sourcesOf(windows, ['main'])).toEqual([
      'src/screens/main/MainLayout.vue',
      'src/screens/main/TabWindow.vue',
    ]);
  });

  // One unknown name is enough to throw, even beside a known one.
  it('should fail the build for a window the registry lacks, rather than group nothing', async () => {
    const windows = await registry();
    expect(() => sourcesOf(windows, ['root', 'logon'])).toThrow('no window "logon"');
  });
});

describe('a chunk group of files', () => {
  const test = modulesOf('/app', ['src/screens/login/LoginFrame.vue', 'src/app/start.ts']);

  // An id is cut at its first question mark and must then equal a whole resolved path, so
  // LoginFrame.vue.ts does not pass as LoginFrame.vue.
  it.each([
    ['the file itself', '/app/src/screens/login/LoginFrame.vue', true],
    [
      'a part the compiler split off',
      '/app/src/screens/login/LoginFrame.vue?vue&type=style&index=0&lang.css',
      true,
    ],
    ['a plain module', '/app/src/app/start.ts', true],
    ['a file whose name begins the same', '/app/src/screens/login/LoginFrame.vue.ts', false],
    ['the same name in another folder', '/app/src/screens/reset/LoginFrame.vue', false],
    ['a file outside the root', '/other/src/app/start.ts', false],
  ])('should take %s: %s', (_what, id, taken) => {
    expect(test(id)).toBe(taken);
  });
});
