import type { HostShell, WindowName } from '../host/types';

export function hasWindow(host: Pick<HostShell, 'winNames'>, name: WindowName): boolean {
  return host.winNames().includes(name);
}

/** Closes the named window without animation; nothing happens when none is open. */
export function closeWinSilent(host: Pick<HostShell, 'winNames' | 'closeWin'>, name: WindowName): void {
  if (hasWindow(host, name)) host.closeWin(name);
}
