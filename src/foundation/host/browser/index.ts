import { createApp } from 'vue';
import type { DeploymentSettings } from '../types';
import type { BrowserServices } from './context';
import HostRoot from './HostRoot.vue';
import { Notices } from './notices';
import { BrowserPrefs } from './prefs';
import { Runtime } from './runtime';
import { loadView } from './asyncView';
import { takeEarly } from './earlyStart';
import { registerServiceWorker } from './serviceWorker';
import { loadDeploymentSettings } from './settings';
import { declFor, type Loader, type WindowRegistry } from './state';

export { chooseBy } from './state';
export type { ChoosingDecl, Loader, WindowDecl, WindowEntry, WindowRegistry } from './state';

export interface BrowserHostOptions {
  registry: WindowRegistry;
  appVersion: string;
  /** Where the page mounts. */
  mountPoint: string | Element;
  settings?: DeploymentSettings;
  /** Draws a tab bar icon by its name (prop `name`); loaded with the tab layout. */
  tabIcon?: Loader;
}

/** Starts the browser host: loads settings and preferences, then opens window `root`. */
export async function startBrowserHost(options: BrowserHostOptions): Promise<BrowserServices> {
  const log = (line: string) => console.debug(`[host] ${line}`);
  const root = declFor(options.registry.root, {});
  const [settings, prefs] = await Promise.all([
    options.settings ?? loadDeploymentSettings(),
    // The page's start script began opening the key; only a page without it (the dev server) loads the code.
    BrowserPrefs.load(
      window.localStorage,
      () => takeEarly('key') ?? import('./secretKey').then(({ openSecretKey }) => openSecretKey()),
    ),
    // Root renders with the host's first pass, so that its start (a renewal) is not a tick later.
    root && loadView(root.page).catch(() => undefined),
  ]);
  const runtime = new Runtime(options.registry, log, options.tabIcon);
  const services: BrowserServices = {
    runtime,
    prefs,
    notices: new Notices(),
    settings,
    appVersion: options.appVersion,
    log,
  };
  runtime.openWin('root');
  createApp(HostRoot, { services }).mount(options.mountPoint);
  offerTestHook(runtime);
  // After root's start, whose renewal goes out first.
  wireBrowserEvents(runtime);
  registerServiceWorker(log);
  return services;
}

/**
 * A test driver that placed an empty object at `window.corvantaTestHook` before the app ran (an init script)
 * gets the runtime there, to open and close windows by name; a page that asked for nothing gets nothing.
 */
function offerTestHook(runtime: Runtime): void {
  const hook = (window as { corvantaTestHook?: { runtime?: Runtime } }).corvantaTestHook;
  if (hook) hook.runtime = runtime;
}

/** The back button acts as the Android back key; a page coming back into view is a resume. */
function wireBrowserEvents(runtime: Runtime): void {
  const guard = { corvanta: 'guard' };
  history.replaceState({ corvanta: 'base' }, '');
  history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    history.pushState(guard, '');
    runtime.keyback();
  });
  // iOS Safari shows a pressed state (:active) only on a page that listens to touches.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') runtime.bus.resume();
  });
}
