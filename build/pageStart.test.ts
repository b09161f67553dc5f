// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlyStart } from '../src/foundation/host/browser/earlyStart';
import { readConfig } from '../src/foundation/host/browser/settings';
import { startApp, type StartFiles } from './pageStart';

/**
 * The session's files differ from the first screen's, so the list of what was asked for shows
 * whether the tab layout was included.
 */
const FILES: StartFiles = {
  entry: './assets/index.js',
  scripts: ['./assets/first.js'],
  styles: ['./assets/first.css'],
  config: './config.json',
  session: { scripts: ['./assets/tabs.js'], styles: ['./assets/tabs.css'] },
};
/**
 * The localStorage entry whose mere presence counts as a session: startApp compares it with null
 * and never reads its content, so any string will do.
 */
const KEY = 'corvanta.token.enc';
/**
 * The name of the window property under which startApp leaves the two promises it has begun.
 */
const EARLY = 'early';

// config.json's fetch and the key's opening, which the page begins for the app; neither ever answers here.
let fetched: ReturnType<typeof vi.fn>;
let openKey: ReturnType<typeof vi.fn>;
/**
 * The real readConfig is passed in, so reading config.json goes through the stubbed fetch, while
 * opening the key is a mock that can be counted.
 */
const start = (files = FILES) => startApp(files, KEY, openKey as () => Promise<CryptoKey>, readConfig, EARLY);
const early = () => (window as unknown as Record<string, unknown>)[EARLY];

/** What the page has asked for so far, as "rel href" lines (the entry as "script href"). */
const asked = (): string[] =>
  [...document.head.children].map((element) =>
    element instanceof HTMLScriptElement
      ? `script ${element.getAttribute('src')}`
      : `${element.getAttribute('rel')} ${element.getAttribute('href')}`,
  );

// jsdom has no paint timing: a stand-in observer that the test tells when the page's text has painted.
let observers: ((names: string[]) => void)[] = [];
/**
 * Each observe call adds a function that hands paint names to startApp's callback. The list passed
 * on has getEntriesByName alone, which is all that startApp calls on it.
 */
class PaintObserver {
  /**
   * startApp looks for 'paint' here before it constructs an observer; without it the tests would
   * take the requestAnimationFrame path instead.
   */
  static supportedEntryTypes = ['paint'];
  private connected = true;
  constructor(private readonly callback: (list: unknown, self: PaintObserver) => void) {}
  observe(): void {
    observers.push((names) => {
      // Nothing is delivered after a disconnect, as with a browser's observer.
      if (!this.connected) return;
      this.callback(
        { getEntriesByName: (name: string) => names.filter((painted) => painted === name) },
        this,
      );
    });
  }
  disconnect(): void {
    this.connected = false;
  }
}
const paint = (name: string) => observers.forEach((deliver) => deliver([name]));

beforeEach(() => {
  // Must come before start, which sets timers of 0 and 3000 ms that the tests step through by
  // hand.
  vi.useFakeTimers();
  observers = [];
  vi.stubGlobal('PerformanceObserver', PaintObserver);
  // asked() lists every child of the head, so elements left by an earlier test would show up in
  // the next one's list.
  document.head.replaceChildren();
  localStorage.clear();
  fetched = vi.fn(() => new Promise(() => undefined));
  vi.stubGlobal('fetch', fetched);
  openKey = vi.fn(() => new Promise(() => undefined));
  // Without this a test could read the promises that an earlier start left on the window.
  delete (window as unknown as Record<string, unknown>)[EARLY];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The stylesheets asked for so far finish loading (jsdom loads none itself). */
const sheetsLoad = (kind: 'load' | 'error' = 'load') =>
  document.head
    .querySelectorAll('link[rel="stylesheet"]')
    .forEach((sheet) => sheet.dispatchEvent(new Event(kind)));

/**
 * In the order startApp appends them. The script comes last because it is added only when the
 * stylesheet has ended, so a test calls sheetsLoad before it compares.
 */
const FIRST_SCREEN = [
  'modulepreload ./assets/index.js',
  'modulepreload ./assets/first.js',
  'stylesheet ./assets/first.css',
  'script ./assets/index.js',
];

describe('the page start script', () => {
  it("with a stored session asks at once for the app's code, the tab layout's with it", () => {
    localStorage.setItem(KEY, 'sealed');
    start();
    sheetsLoad();
    // The tab layout's stylesheet is a preload, fetched but not applied; sheetsLoad does not touch
    // it and the entry does not wait for it.
    expect(asked()).toEqual([
      'modulepreload ./assets/index.js',
      'modulepreload ./assets/first.js',
      'modulepreload ./assets/tabs.js',
      'preload ./assets/tabs.css',
      'stylesheet ./assets/first.css',
      'script ./assets/index.js',
    ]);
    const entry = document.head.querySelector('script');
    expect(entry?.type).toBe('module');
  });

  it.each([
    ['config.json read', Response.json({ address: 'svc.test' }), { address: 'svc.test' }],
    ['nothing for a service without one', new Response('', { status: 404 }), undefined],
  ])(
    'begins reading config.json and opening the key with the code, for the app to take: %s',
    async (_case, answer, read) => {
      // Replaces the promise that never settles, since this test awaits what readConfig makes of
      // the answer; the 404 has to come out as undefined.
      fetched.mockResolvedValue(answer);
      localStorage.setItem(KEY, 'sealed');
      start();
      expect(fetched).toHaveBeenCalledExactlyOnceWith('./config.json', {
        mode: 'cors',
        credentials: 'same-origin',
      });
      expect(openKey).toHaveBeenCalledOnce();
      const begun = early() as EarlyStart;
      await expect(begun.config).resolves.toEqual(read);
      // The very promise that openKey returned has to be handed over, hence the comparison by
      // identity.
      expect(begun.key).toBe(openKey.mock.results[0]?.value);
    },
  );

  it('without one waits for the first paint of text, then asks for the first screen only, once', () => {
    start();
    paint('first-paint');
    // The paint without content must start nothing, and 100 ms stays well short of the 3000 ms
    // fallback, so the list is still empty.
    vi.advanceTimersByTime(100);
    expect(asked()).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
    expect(openKey).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    // The paint callback starts the load through a timer of 0 ms, which fake timers run only when
    // advanced.
    vi.advanceTimersByTime(0);
    sheetsLoad();
    expect(asked()).toEqual(FIRST_SCREEN);
    paint('first-contentful-paint');
    // Passes the 3000 ms fallback set at the start; its call finds the load already started and
    // returns, so nothing is asked for twice.
    vi.advanceTimersByTime(5000);
    expect(asked()).toEqual(FIRST_SCREEN);
    expect(fetched).toHaveBeenCalledOnce();
  });

  // 3000 ms is exactly the fallback's delay. The visibilitychange listener calls the load directly
  // and does not look at the page's state, so the event alone is enough.
  it.each([
    ['a page that never paints text', () => vi.advanceTimersByTime(3000)],
    ['a page sent to the background', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('starts %s all the same', (_case, happen) => {
    start();
    happen();
    sheetsLoad();
    expect(asked()).toEqual(FIRST_SCREEN);
  });

  it('starts a page that a service worker serves at once, the tab layout loaded only with a session', () => {
    // The real navigator stays reachable through the prototype and only serviceWorker is replaced.
    // It has to be an EventTarget, since startApp adds a listener to it as soon as it finds a
    // controller.
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator) as Navigator, {
        serviceWorker: Object.assign(new EventTarget(), { controller: {} }),
      }),
    );
    start();
    sheetsLoad();
    // No paint was reported and no timer advanced, so a filled list means that the load ran within
    // start itself.
    expect(asked()).toEqual(FIRST_SCREEN);
  });

  it('starts a page opened in the background at once', () => {
    // Set before start, which reads the state once while it decides whether to wait.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    start();
    sheetsLoad();
    expect(asked()).toEqual(FIRST_SCREEN);
  });

  it('starts after the first frame where the browser reports no paints', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks, so the test decides when the frame comes: nothing may be asked for
    // before it, and after it a timer of 0 ms still has to run.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    start();
    expect(asked()).toEqual([]);
    frames.forEach((frame) => frame(0));
    vi.advanceTimersByTime(0);
    sheetsLoad();
    expect(asked()).toEqual(FIRST_SCREEN);
  });

  it.each(['load', 'error'] as const)(
    "runs the app's code only once every stylesheet has ended (%s), so that it renders styled",
    (kind) => {
      start({ ...FILES, styles: ['./assets/first.css', './assets/root.css'] });
      // No paint is reported here, so the load begins through the 3000 ms fallback.
      vi.advanceTimersByTime(3000);
      const [first, root] = document.head.querySelectorAll('link[rel="stylesheet"]');
      // With two stylesheets the count of pending ones goes from 2 to 1 here, which adds no
      // script; the second event brings it to 0. A failed sheet counts as ended too.
      first?.dispatchEvent(new Event(kind));
      expect(document.head.querySelector('script')).toBeNull();
      root?.dispatchEvent(new Event(kind));
      expect(document.head.querySelectorAll('script')).toHaveLength(1);
    },
  );
});

describe('a new build taking the page over', () => {
  // Stubs the page's worker container, and location with a countable reload, and returns a
  // function that announces a new controller. Call it before start, which reads the controller
  // once to decide whether to listen at all.
  function workers(controller: object | null) {
    const target = Object.assign(new EventTarget(), { controller });
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator) as Navigator, { serviceWorker: target }),
    );
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    return { change: () => target.dispatchEvent(new Event('controllerchange')), reload };
  }

  it('reloads a page that a worker controlled from the start once, however often the worker changes', () => {
    const { change, reload } = workers({});
    start();
    change();
    // The listener is still attached, so only its own flag keeps this second change from reloading
    // again.
    change();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a page alone whose first worker comes only now', () => {
    // With no controller at the start no listener is added, so the later change reaches nothing.
    const { change, reload } = workers(null);
    start();
    change();
    expect(reload).not.toHaveBeenCalled();
  });
});
