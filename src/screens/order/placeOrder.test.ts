/*
 * Places one order of each kind against a fake service in a memory host, then checks that one
 * request reached the kind's URL and whether the debug log mentions it. The order passes through
 * `ORDER_KINDS`, so the cases fail if a kind's `addUrl` or `addLogged` changes.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, ok } from '@/testing/fakeService';
import { formKey } from './formKey';
import { placeOrder } from './placeOrder';

describe('placing an order', () => {
  // The service client's debug log is written for the sign-in and the inspection order alone.
  it.each([
    ['verify', 'orderVerify/add', true],
    ['repair', 'orderRepair/add', false],
  ] as const)('a %s order should go to %s, with the debug log %s', async (kind, url, logged) => {
    const host = createMemoryHost({ windows: ['root', 'main', `${kind}_new`] });
    const service = fakeService(host, { [url]: () => ok('NO1') });
    const body = { licensePlateNumber: '粤B12345' };
    await placeOrder(host.context(`${kind}_new`, `${kind}_new_frm`), kind, {
      body,
      key: formKey(() => 'key-1'),
      content: body,
    });
    expect(service.to(url)).toHaveLength(1);
    // Filtered by URL, so log lines about anything else do not count; for a repair order no line
    // may name it.
    const lines = host.logs.filter((line) => line.includes(url));
    expect(lines.length > 0).toBe(logged);
  });
});
