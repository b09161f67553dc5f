/*
 * Checks two steps of the build on hand-made data, without running a build. firstScreenCode gets a
 * small bundle object and has to work out which scripts and styles the named modules need.
 * withStartScript gets a page as text, together with such lists, and has to turn its entry tags
 * into one inline script. Both have to throw when what they look for is absent.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenCode, withStartScript } from './preload';

/**
 * Builds just enough of an output chunk for these tests. Module ids lie under /app, the root the
 * tests pass in, so 'src/Root.vue' becomes '/app/src/Root.vue'.
 */
function chunk(
  fileName: string,
  fields: { facade?: string; modules?: string[]; entry?: boolean; imports?: string[]; css?: string[] },
) {
  // A facade without a module list counts as the chunk's one module; with neither, as for vue.js,
  // the chunk has no modules.
  const modules = fields.modules ?? (fields.facade ? [fields.facade] : []);
  return {
    type: 'chunk',
    fileName,
    isEntry: fields.entry ?? false,
    facadeModuleId: fields.facade ? `/app/${fields.facade}` : null,
    moduleIds: modules.map((module) => `/app/${module}`),
    imports: fields.imports ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  };
}

// The entry imports vue; root imports the store (and vue); login imports the store and a header.
const BUNDLE = Object.fromEntries(
  [
    chunk('index.js', { entry: true, facade: 'src/main.ts', imports: ['vue.js'] }),
    chunk('vue.js', {}),
    chunk('Root.js', { facade: 'src/Root.vue', imports: ['store.js', 'vue.js'], css: ['Root.css'] }),
    chunk('Login.js', { facade: 'src/Login.vue', imports: ['store.js', 'Header.js'] }),
    chunk('Header.js', { imports: ['vue.js'], css: ['Header.css'] }),
    chunk('store.js', {}),
    chunk('Main.js', { facade: 'src/Main.vue', imports: ['store.js'], css: ['Main.css'] }),
  ].map((item) => [item.fileName, item]),
) as unknown as Rolldown.OutputBundle;

describe('firstScreenCode', () => {
  it('collects the named modules with what they import, once each, leaving out what the entry loads', () => {
    // Root.js brings store.js, and Login.js adds only Header.js because store.js is already
    // listed. vue.js is left out since the entry imports it. Header.css counts although its chunk
    // is reached through an import alone.
    expect(firstScreenCode(BUNDLE, '/app', ['src/Root.vue', 'src/Login.vue'])).toEqual({
      scripts: ['Root.js', 'store.js', 'Login.js', 'Header.js'],
      styles: ['Root.css', 'Header.css'],
    });
  });

  it('finds a module that a group gathered into a chunk of several', () => {
    // Without these two chunks the modules exist only in first.js, which has no facade, so they
    // must be found by its module ids. Both names lead to one file, listed once.
    const { 'Root.js': _root, 'Login.js': _login, ...rest } = BUNDLE;
    const grouped = {
      ...rest,
      'first.js': chunk('first.js', { modules: ['src/Root.vue', 'src/Login.vue'], imports: ['vue.js'] }),
    } as unknown as Rolldown.OutputBundle;
    expect(firstScreenCode(grouped, '/app', ['src/Login.vue', 'src/Root.vue']).scripts).toEqual(['first.js']);
  });

  it('fails the build for a module that is in no chunk of it', () => {
    // The message has to name the module that was not found.
    expect(() => firstScreenCode(BUNDLE, '/app', ['src/Moved.vue'])).toThrow(/src\/Moved\.vue/);
  });
});

// The page as the build writes it: the entry, the preloads of what it imports, its stylesheet.
const BUILT_PAGE = `<html><head><title>t</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/first-1.js">
    <link rel="stylesheet" crossorigin href="./assets/first-1.css">
    <link rel="manifest" href="./manifest.webmanifest">
  </head><body></body></html>`;

/**
 * The base goes before names that come from the bundle: Login.js is expected as ./Login.js.
 */
const OPTIONS = { base: './', config: 'config.json', sessionKey: 'corvanta.token.enc' };
const NONE = { scripts: [], styles: [] };

describe('withStartScript', () => {
  it("replaces the build's entry tags by one inline script that names them, with the first screen's code", () => {
    const page = withStartScript(BUILT_PAGE, { scripts: ['Login.js'], styles: ['Login.css'] }, NONE, OPTIONS);
    // Matched as whole attributes, since the inline script may itself contain words such as
    // modulepreload.
    expect(page).not.toMatch(/<script type="module"|rel="modulepreload"|rel="stylesheet"/);
    expect(page).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('</head>'));
    const text = scripts[0]?.[1] ?? '';
    expect(text).toContain('"entry":"./assets/index-1.js"');
    // The files from the page's own tags come first, with their addresses unchanged, then those
    // passed in.
    expect(text).toContain('"scripts":["./assets/first-1.js","./Login.js"]');
    expect(text).toContain('"styles":["./assets/first-1.css","./Login.css"]');
    expect(text).toContain('"config":"./config.json"');
  });

  it('loads ahead for a session only the tab layout files the first screen does not load already', () => {
    // first-1.js has no base here but is ./assets/first-1.js in the page; it must still be
    // recognised as the same file and dropped.
    const session = { scripts: ['assets/first-1.js', 'assets/tabs-1.js'], styles: ['assets/tabs-1.css'] };
    const page = withStartScript(BUILT_PAGE, NONE, session, OPTIONS);
    expect(page).toContain('"session":{"scripts":["./assets/tabs-1.js"],"styles":["./assets/tabs-1.css"]}');
  });

  it('fails the build for a page without a single entry script', () => {
    const noEntry = BUILT_PAGE.replace(/<script[^>]*><\/script>/, '');
    expect(() => withStartScript(noEntry, NONE, NONE, OPTIONS)).toThrow(/entry/);
  });
});
