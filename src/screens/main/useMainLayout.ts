/*
 * Listens for tab taps and for index requests from other windows, checks the index they carry, and
 * passes both through one function that moves the tab bar and then sends that tab's events.
 */
import type { HostShell } from '@/foundation/host/types';
import { preloadWhenIdle } from '../common/preloadWhenIdle';
import { startWindowGuards } from '../guards';
import { OPENED_FROM_TABS } from './ahead';
import { TAB_EVENTS } from './tabEvents';

/** The layout page of `main`: shows nothing and turns tab taps and requests into the tab events. */
export function useMainLayout(host: HostShell) {
  function changeTabLayoutIndex(index: number): void {
    const events = TAB_EVENTS[index];
    // An index such as 9, -1, 1.5 or NaN finds no entry, so the bar does not move and nothing is
    // sent.
    if (!events) return;
    host.setTabLayoutIndex(index);
    for (const event of events) host.sendEvent(event.name, event.extra);
  }

  host.addEventListener('tabitembtn', (value) => {
    const index = (value as { index?: unknown } | undefined)?.index;
    if (typeof index === 'number') changeTabLayoutIndex(index);
  });
  host.addEventListener('changeTabLayoutIndex', (value) => {
    // Blank text is refused before conversion, since `Number('')` is 0 and would select the first
    // tab.
    if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
      changeTabLayoutIndex(Number(value));
    }
  });
  startWindowGuards(host);
  preloadWhenIdle(host, OPENED_FROM_TABS);

  return { changeTabLayoutIndex };
}
