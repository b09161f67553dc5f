import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compressedCopies } from './build/compress';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [vue(), compressedCopies()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 800 },
  server: { port: 8080, host: true },
});
