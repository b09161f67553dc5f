// The list-append benchmark under jsdom: vitest compiles PagedList.vue, so the figure includes Vue's render of
// the real component. Run by bench/list-append.ts; not part of the test run.
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    benchmark: { include: ['bench/list-append.bench.ts'] },
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
});
