import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compressedCopies } from './build/compress';
import { firstScreenStart } from './build/preload';
import pkg from './package.json' with { type: 'json' };
import { pwa } from './build/pwa';

export default defineConfig({
  plugins: [
    // The app uses the Composition API only; dropping the Options API and the devtools hooks saves a kilobyte on the first screen.
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    // The login screen's code: root, the login window and its frame (the service client and store with them).
    firstScreenStart({
      modules: [
        'src/screens/root/RootWindow.vue',
        'src/screens/login/LoginWindow.vue',
        'src/screens/login/LoginFrame.vue',
      ],
      // The tab layout's code, loaded ahead too when the page starts with a stored session.
      sessionModules: ['src/screens/main/MainLayout.vue'],
      config: 'config.json',
    }),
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
            {
              name: 'first',
              test: /src[\\/](app[\\/]start\.ts|screens[\\/](root[\\/]RootWindow|login[\\/]Login(Window|Frame))\.vue)/,
            },
            // The tab layout's code in one file too: its page, tab bar and frame group and the frames of its four
            // tabs, with what they import beyond the first screen (other windows that share some of it find
            // it loaded after sign-in), and what the tab layout asks for as it opens: the dictionary answer's
            // schema and the location module (the work-order list asks for the position at once).
            {
              name: 'tabs',
              test: /src[\\/](screens[\\/](main[\\/]|order[\\/](verify[\\/]Verify|repair[\\/]Repair)ListFrame\.vue|dashboard[\\/]DashboardFrame\.vue|report[\\/]ReportFrame\.vue|personal[\\/]PersonalFrame\.vue)|app[\\/]TabIcon\.vue|foundation[\\/](host[\\/]browser[\\/](Host(TabBar|Group)\.vue|location\.ts)|store[\\/]dictAnswer\.ts))/,
            },
          ],
        },
      },
    },
  },
  server: { port: 8080, host: true },
});
