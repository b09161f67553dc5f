import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compressedCopies } from './build/compress';
import { eagerCompile } from './build/eagerCompile';
import { pageWithoutComments } from './build/pageComments';
import { firstScreenStart } from './build/preload';
import pkg from './package.json' with { type: 'json' };
import { pwa } from './build/pwa';
import { modulesOf, sourcesOf, windowSources } from './build/windowSources';
import { PORTS } from './src/foundation/facts';

const root = fileURLToPath(new URL('.', import.meta.url));
// Which screens make the login screen and the tab layout: the window registry's own declarations.
const windows = await windowSources(`${root}src/app/windows.ts`);
const firstScreen = sourcesOf(windows, ['root', 'login']);
const tabLayout = sourcesOf(windows, ['main']);

export default defineConfig({
  plugins: [
    // The app uses the Composition API only; dropping the Options API and the devtools hooks saves a kilobyte on the first screen.
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    // The login screen's code: root, the login window and its frame (the service client and store with them).
    firstScreenStart({
      modules: firstScreen,
      // The tab layout's code, loaded ahead too when the page starts with a stored session.
      sessionModules: tabLayout,
      config: 'config.json',
    }),
    eagerCompile(),
    pageWithoutComments(),
    pwa(),
    // Last, so that it also finds what the other plugins write.
    compressedCopies(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The login screen's code in one file beside the entry, rather than a dozen small ones: on a phone
          // network each further request costs a round trip.
          groups: [
            { name: 'first', test: modulesOf(root, ['src/app/start.ts', ...firstScreen]) },
            // The tab layout's code in one file too: its page, tab bar (with the app's icons) and frame group and the frames of its four
            // tabs, with what they import beyond the first screen (other windows that share some of it find
            // it loaded after sign-in), and what the tab layout asks for as it opens: the dictionary answer's
            // schema and the location module (the work-order list asks for the position at once).
            {
              name: 'tabs',
              test: modulesOf(root, [
                ...tabLayout,
                'src/foundation/host/browser/HostTabBar.vue',
                'src/app/TabIcon.vue',
                'src/foundation/host/browser/HostGroup.vue',
                'src/foundation/host/browser/location.ts',
                'src/foundation/store/dictAnswer.ts',
              ]),
            },
          ],
        },
      },
    },
  },
  server: { port: PORTS.client, host: true },
});
