// The contract's driver of the browser host: its runtime and a BrowserContext per caller, made by the host
// core's caller makers as the host's components make them, with the Vant notices drawn in the (jsdom) page.
import { closeDialog } from 'vant';
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { BrowserContext, type BrowserServices, type Caller } from '../browser/context';
import { Notices } from '../browser/notices';
import { BrowserPrefs } from '../browser/prefs';
import { Runtime } from '../browser/runtime';
import type { FrameState, GroupState, WinState, WindowRegistry } from '../browser/state';
import { TEST_SETTINGS } from '../memory/records';
import { findFrame, frameCaller, tabPageCaller, windowCaller } from '../core/callers';
import { CONTRACT_WINDOWS, type HostDriver, type Where } from './driver';

const page = () => Promise.resolve({ default: {} });
const pages = (names: string[] = []) => Object.fromEntries(names.map((name) => [name, page]));
const registry: WindowRegistry = Object.fromEntries(
  Object.entries(CONTRACT_WINDOWS).map(([name, decl]) => [
    name,
    { page, frames: pages(decl.frames), tabPages: pages(decl.tabPages) },
  ]),
);

/** The key that seals the token, kept for the device's life as IndexedDB would keep it. */
const sealKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** Code loaded on first use (dialogs, toasts) may take more than a second on a busy machine. */
const CODE_LOADED = { timeout: 10_000 };

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function startBrowserDriver(): Promise<HostDriver> {
  // The toasts' code loads with the first toast; loaded here, a toast shows within the frames `toastsShown` waits.
  await import('../browser/toasts');
  const key = await sealKey;
  const prefs = await BrowserPrefs.load(localStorage, () => Promise.resolve(key));
  const log = () => undefined;
  const services: BrowserServices = {
    runtime: new Runtime(registry, log),
    prefs,
    notices: new Notices(),
    settings: TEST_SETTINGS,
    appVersion: '1.0.0',
    log,
  };
  const { runtime } = services;
  runtime.openWin('root');

  function win(name: string): WinState {
    const found = runtime.find(name);
    if (!found) throw new Error(`window ${name} is not open`);
    return found;
  }
  function layer(where: Where, name: string): FrameState | GroupState | undefined {
    return win(where.win).layers.find((candidate) => candidate.name === name);
  }
  /** Callers as the host's components make them: frames of a tab page belong to the layout window. */
  function caller(where: Where): Caller {
    const holder = win(where.win);
    if (where.frame === undefined) {
      return where.tab === undefined ? windowCaller(holder) : tabPageCaller(holder, where.tab);
    }
    const frame = findFrame(holder, where.frame);
    if (!frame) throw new Error(`frame ${where.frame} is not open in ${where.win}`);
    return frameCaller(holder, frame);
  }

  return {
    bind: (where) => new BrowserContext(services, caller(where)),
    resume: () => runtime.bus.resume(),
    keyback: () => runtime.keyback(),
    swipe(where, name, index) {
      const group = layer(where, name);
      if (group?.kind === 'group') runtime.layers.groupShown(group, index);
    },
    frame(where, name) {
      const found = layer(where, name);
      return found?.kind === 'frame'
        ? { top: found.top, bottom: found.bottom, hidden: found.hidden }
        : undefined;
    },
    group(where, name) {
      const found = layer(where, name);
      if (found?.kind !== 'group') return undefined;
      return { top: found.top, bottom: found.bottom, hidden: found.hidden, index: found.index };
    },
    tabIndex: () => runtime.tabLayout()?.tabs?.selected,
    slidingOut: () => runtime.stack.filter((open) => open.closing === 'animated').map((open) => open.name),
    async toastsShown() {
      // A closed toast leaves the page once its leave transition has run, two frames later.
      await nextTick();
      for (let i = 0; i < 3; i++) await frames();
      return [...document.querySelectorAll('.van-toast')].map((toast) => toast.textContent?.trim() ?? '');
    },
    async confirm(host, options, tap) {
      const answer = host.confirm(options);
      await nextTick();
      // The dialogs' code loads with the first one asked for.
      const button = await vi.waitFor(() => {
        const found = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
          (candidate) => candidate.textContent?.trim() === tap,
        );
        if (!found) throw new Error(`no button ${tap} on screen`);
        return found;
      }, CODE_LOADED);
      button.click();
      return answer;
    },
    async restart() {
      await prefs.flushed();
      services.notices.closeAll();
      return startBrowserDriver();
    },
    dispose() {
      services.notices.closeAll();
      closeDialog();
      localStorage.clear();
    },
  };
}
