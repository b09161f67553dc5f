import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenCode } from './preload';

function chunk(
  fileName: string,
  fields: { facade?: string; modules?: string[]; entry?: boolean; imports?: string[]; css?: string[] },
) {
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
    expect(firstScreenCode(BUNDLE, '/app', ['src/Root.vue', 'src/Login.vue'])).toEqual({
      scripts: ['Root.js', 'store.js', 'Login.js', 'Header.js'],
      styles: ['Root.css', 'Header.css'],
    });
  });

  it('finds a module that a group gathered into a chunk of several', () => {
    const { 'Root.js': _root, 'Login.js': _login, ...rest } = BUNDLE;
    const grouped = {
      ...rest,
      'first.js': chunk('first.js', { modules: ['src/Root.vue', 'src/Login.vue'], imports: ['vue.js'] }),
    } as unknown as Rolldown.OutputBundle;
    expect(firstScreenCode(grouped, '/app', ['src/Login.vue', 'src/Root.vue']).scripts).toEqual(['first.js']);
  });

  it('fails the build for a module that is in no chunk of it', () => {
    expect(() => firstScreenCode(BUNDLE, '/app', ['src/Moved.vue'])).toThrow(/src\/Moved\.vue/);
  });
});
