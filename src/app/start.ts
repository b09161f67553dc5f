import { windows } from '@/app/windows';
import { startBrowserHost } from '@/foundation/host/browser';

void startBrowserHost({ registry: windows, appVersion: __APP_VERSION__, mountPoint: '#app' });
