/*
 * Checks that locate gives an address only when the position and the reverse lookup both succeed,
 * and undefined otherwise. The rows replace the memory host's location answers, from a refused
 * status to a rejected promise; no failure may reach the caller as an error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import type { LocationAnswers } from '@/foundation/host/memory';
import { locate } from './operationAddress';

const at = { status: true, lon: 114.05, lat: 22.54 };

describe('the device address', () => {
  it.each<[string, LocationAnswers, string | undefined]>([
    [
      'position and address',
      { getLocation: async () => at, reverseGeocode: async () => ({ status: true, address: '南山区' }) },
      '南山区',
    ],
    [
      'no position',
      {
        getLocation: async () => ({ status: false }),
        // The lookup would succeed here, so the undefined result shows that a position with a
        // false status ends the search before its address is used.
        reverseGeocode: async () => ({ status: true, address: 'x' }),
      },
      undefined,
    ],
    [
      'no address',
      { getLocation: async () => at, reverseGeocode: async () => ({ status: false }) },
      undefined,
    ],
    ['a failing module', { getLocation: () => Promise.reject(new Error('denied')) }, undefined],
  ])('should answer the address only with both steps: %s', async (_, answers, expected) => {
    const host = createMemoryHost();
    host.setLocation(answers);
    expect(await locate(host)).toBe(expected);
  });

  it('should answer nothing on a host without a location module', async () => {
    expect(await locate(createMemoryHost())).toBeUndefined();
  });
});
