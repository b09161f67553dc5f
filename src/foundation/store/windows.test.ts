/*
 * Runs both window helpers against a memory host with four windows open, then compares the windows
 * left and the record of closings. `password` is not open, so closing it must leave no entry in
 * that record.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import { closeWinSilent, hasWindow } from './windows';

describe('window utilities', () => {
  it('finds and closes open windows without animation, and leaves others alone', () => {
    const host = createMemoryHost({ windows: ['root', 'login', 'main', 'setting'] });
    const login = host.context('login', 'login_frm');
    expect([hasWindow(login, 'main'), hasWindow(login, 'password')]).toEqual([true, false]);
    for (const name of ['setting', 'main', 'password'] as const) closeWinSilent(login, name);
    expect(host.windows).toEqual(['root', 'login']);
    expect(host.closed).toEqual([
      { name: 'setting', animated: false },
      { name: 'main', animated: false },
    ]);
  });
});
