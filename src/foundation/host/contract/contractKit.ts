// What the contract's cases share: the driver of the host under test, bound callers, and the windows and
// tab layout the cases open.
import { afterEach, beforeEach } from 'vitest';
import type { FrameGroupOptions, FrameName, HostShell, WindowName } from '../types';
import { CONTRACT_LAYOUT, CONTRACT_WINDOWS, type HostDriver, type Where } from './driver';

// The contract reaches beyond the app's own names (the same frame name in two windows, names no window
// has): a host answers any text, whatever names an app declares.
export const EXPIRY = 'vehicle_expiration_frm' as FrameName;
export const NO_FRAME = 'nowhere_frm' as FrameName;

export const ROOT: Where = { win: 'root' };
export const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const ORDER_GROUP: FrameGroupOptions = {
  name: 'order_group',
  top: 104,
  bottom: 1,
  frames: [{ name: 'order_verify' }, { name: 'order_repair', pageParam: { kind: 'repair' } }],
  index: 0,
  preload: 0,
};

export const SUBHEADER: Where = { win: 'main', tab: 'order', frame: 'order_subheader' };

export interface ContractKit {
  /** The host under test; a restart replaces it. */
  driver: HostDriver;
  bind(where: Where): HostShell;
  root(): HostShell;
  names(): string[];
  /** Opens windows from root; each page opens the frame named after its window, where it has one. */
  open(...wins: string[]): void;
  openLayout(): void;
  /** The tab page `order` with its sub-header frame and the two lists' group under it. */
  openOrderTab(onShown?: (shown: string) => void): HostShell;
}

/** A fresh host for every case. */
export function useContractKit(start: () => Promise<HostDriver>): ContractKit {
  const kit = {} as ContractKit;
  const bind = (where: Where) => kit.driver.bind(where);
  const root = () => bind(ROOT);
  const openLayout = () => root().openTabLayout(CONTRACT_LAYOUT);
  Object.assign(kit, {
    bind,
    root,
    names: () => root().winNames(),
    open(...wins: string[]) {
      for (const win of wins) {
        root().openWin(win as WindowName);
        const frame = `${win}_frm` as FrameName;
        if (CONTRACT_WINDOWS[win]?.frames?.includes(frame))
          bind({ win }).openFrame({ name: frame, top: 44, bottom: 0 });
      }
    },
    openLayout,
    openOrderTab(onShown: (shown: string) => void = () => undefined) {
      openLayout();
      bind({ win: 'main', tab: 'order' }).openFrame({ name: 'order_subheader', top: 64, bottom: 1 });
      const subheader = bind(SUBHEADER);
      subheader.openFrameGroup(ORDER_GROUP, (shown) => onShown(`${shown.index}:${shown.name}`));
      return subheader;
    },
  });
  beforeEach(async () => {
    kit.driver = await start();
  });
  afterEach(() => kit.driver.dispose());
  return kit;
}
