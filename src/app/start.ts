import { windows } from '@/app/windows';
import { startBrowserHost } from '@/foundation/host/browser';

/** Starts the app in the browser host: window `root` opens first. */
export function startApp(): void {
  void startBrowserHost({
    registry: windows,
    appVersion: __APP_VERSION__,
    mountPoint: '#app',
    tabIcon: () => import('./TabIcon.vue'),
  });
}
