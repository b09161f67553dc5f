/*
 * Drives the back-key guard against an in-memory host with a hand-set clock: every row gives press
 * times in milliseconds and the outcome expected of each press, read from whether the exit or
 * toast count rose.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { preventKeyback } from './guards';

describe('the back-key guard', () => {
  // A late press opens a new wait: 2500 is more than 2000 after the first hint, so it hints again,
  // and 3000 comes 500 after that.
  it.each([
    ['the very first press', [0], ['hint']],
    ['two presses 1 second apart', [0, 1000], ['hint', 'exit']],
    ['two presses exactly 2 seconds apart', [0, 2000], ['hint', 'exit']],
    ['presses 3 seconds apart', [0, 3000, 6000], ['hint', 'hint', 'hint']],
    ['a late press, then a quick one', [0, 2500, 3000], ['hint', 'hint', 'exit']],
  ])('should answer %s', (_case, presses, outcomes) => {
    const host = createMemoryHost({ windows: ['root', 'login'] });
    let now = 0;
    preventKeyback(host.context('login'), () => now);
    const seen = presses.map((at) => {
      now = at;
      const [toasts, exits] = [host.toasts.length, host.exits];
      host.keyback();
      if (host.exits > exits) return 'exit';
      return host.toasts.length > toasts ? 'hint' : 'nothing';
    });
    expect(seen).toEqual(outcomes);
    expect(host.windows).toEqual(['root', 'login']);
    expect(host.toasts[0]?.options).toEqual({ msg: '再按一次退出程序', duration: 2000, location: 'bottom' });
  });
});
