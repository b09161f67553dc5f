import { EARLY_START_GLOBAL, type EarlyStart } from '../src/foundation/host/browser/earlyStart';
import { openSecretKey } from '../src/foundation/host/browser/secretKey';
import { readConfig } from '../src/foundation/host/browser/settings';

/** What the page asks for to start the app: the entry, the code and styles it imports, and config.json. */
export interface StartFiles {
  entry: string;
  scripts: string[];
  styles: string[];
  config: string;
  /** Loaded ahead as well when a session is stored: the tab layout's code, which opens after the renewal. */
  session: { scripts: string[]; styles: string[] };
}

/**
 * Runs in the page, as an inline script of its head. With a stored session the app's code is asked for at
 * once: the tab layout waits for it, and the renewal only after it. Without one, on a first start the page
 * first paints its own start screen and only then asks for the login screen's code, so that nothing is
 * loaded from the network ahead of the first paint. A page that the service worker serves has the code at
 * hand and loads it at once, as does a page opened in the background (it gets no paint).
 *
 * With the code it also begins the host's first two waits, reading config.json (`readConfig`) and opening the
 * key that seals the token (`openKey`), and leaves them to the app in the global `early`: they then run while the code
 * loads, not after.
 *
 * A page that a service worker controls from the start reloads once when another worker takes it over: that
 * is a new build, and the old build's code must not run against the new build's cache. It listens from the
 * first moment, since the browser looks for a new worker at each navigation, before the app's code runs.
 *
 * It must stand alone (the build prints it into the page), so it uses nothing from outside.
 */
export function startApp(
  files: StartFiles,
  sessionKey: string,
  openKey: () => Promise<CryptoKey>,
  readConfig: (address: string) => Promise<unknown>,
  early: string,
): void {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (workers?.controller) {
    let reloaded = false;
    workers.addEventListener('controllerchange', () => {
      if (reloaded) return;
      reloaded = true;
      location.reload();
    });
  }
  let started = false;
  const load = (withSession: boolean): void => {
    if (started) return;
    started = true;
    const head = document.head;
    const link = (rel: string, href: string, as?: string): HTMLLinkElement => {
      const element = document.createElement('link');
      element.rel = rel;
      if (as) element.as = as;
      element.crossOrigin = '';
      element.href = href;
      return head.appendChild(element);
    };
    // Taken by the app later; a failure is its to report, not the page's.
    const config = readConfig(files.config);
    const key = openKey();
    config.catch(() => undefined);
    key.catch(() => undefined);
    (window as unknown as Record<string, EarlyStart>)[early] = { config, key };
    const scripts = withSession ? [...files.scripts, ...files.session.scripts] : files.scripts;
    for (const href of [files.entry, ...scripts]) link('modulepreload', href);
    // The first screen's stylesheets apply before the code runs, which then finds them in place and need not
    // wait for them itself (a wait of its own costs a task and often a frame). A sheet that fails does not
    // stop the start. The tab layout's are only fetched: they apply when its code loads, during the renewal.
    if (withSession) for (const href of files.session.styles) link('preload', href, 'style');
    let pending = files.styles.length;
    const entry = (): void => {
      pending -= 1;
      if (pending > 0) return;
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = files.entry;
      head.appendChild(script);
    };
    for (const href of files.styles) {
      const sheet = link('stylesheet', href);
      sheet.addEventListener('load', entry, { once: true });
      sheet.addEventListener('error', entry, { once: true });
    }
    if (files.styles.length === 0) entry();
  };
  let session = false;
  try {
    session = window.localStorage.getItem(sessionKey) !== null;
  } catch {
    // No storage, no stored session.
  }
  if (session || workers?.controller || document.visibilityState === 'hidden') return load(session);
  const loadNow = () => load(false);
  document.addEventListener('visibilitychange', loadNow);
  const observer = typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined;
  if (observer?.supportedEntryTypes?.includes('paint')) {
    new observer((entries, self) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      self.disconnect();
      setTimeout(loadNow, 0);
    }).observe({ type: 'paint', buffered: true });
    // A page whose text never paints (no fonts at all) still starts.
    setTimeout(loadNow, 3000);
  } else {
    requestAnimationFrame(() => setTimeout(loadNow, 0));
  }
}

/** The inline script that starts the app: `startApp` printed with its arguments (functions by `print`). */
export function startScript(
  files: StartFiles,
  sessionKey: string,
  print: (fn: (...args: never[]) => unknown) => string = String,
): string {
  const args = [
    JSON.stringify(files),
    JSON.stringify(sessionKey),
    print(openSecretKey),
    print(readConfig),
    JSON.stringify(EARLY_START_GLOBAL),
  ];
  return `(${print(startApp)})(${args.join(', ')});`;
}
