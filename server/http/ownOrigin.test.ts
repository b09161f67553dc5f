/*
 * Checks the origin under which the service names its own addresses, for the update manifest and
 * for stored pictures. Both suites run the same table of Host, settings and expected origin, so
 * the two kinds of address have to follow one rule. A Host that is one of the machine's own names
 * comes back as given, and another is replaced by the configured address or by localhost. The
 * services are created per test over one database, which is opened once and closed after the last
 * test.
 */
import { hostname } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoOptions } from '../settings';
import { lanAddresses } from '../security/machineNames';
import { customerIdOf } from '../testing/fixtures';
import { answer, createService, openTestDatabase, signIn, type TestDatabase } from '../testing/harness';

// The addresses the service hands out (the update package, pictures) are built from the machine's own
// names; a request's Host header is kept only when it is one of them.

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

/**
 * Undefined on a machine without a LAN address, and the LAN row is then left out of the table.
 */
const lan = lanAddresses()[0];
/**
 * In lower case, as URL parsing lowers a host name and the origins are compared as exact text.
 */
const host = hostname().toLowerCase();

/** [the Host a request came by, the settings, the origin the service answers under]. */
const CASES: readonly (readonly [string, Partial<DemoOptions>, string])[] = [
  ['localhost:9107', {}, 'http://localhost:9107'],
  ['127.0.0.1:9107', {}, 'http://127.0.0.1:9107'],
  ['[::1]:9107', {}, 'http://[::1]:9107'],
  [`${host}:9107`, {}, `http://${host}:9107`],
  ...(lan ? [[`${lan}:9107`, {}, `http://${lan}:9107`] as const] : []),
  ['demo.example:9107', { address: 'demo.example' }, 'http://demo.example:9107'],
  ['evil.example:9107', {}, 'http://localhost:9107'],
  ['evil.example', {}, 'http://localhost'],
  ['EVIL.example:9107', { address: 'demo.example' }, 'http://demo.example:9107'],
  ['10.1.2.3:9107', { address: 'fd00::5' }, 'http://[fd00::5]:9107'],
];

/**
 * Passes no socket, so the port of the answer comes from the URL: 9107 in most rows, none for
 * plain `evil.example`.
 */
function getAt(service: ReturnType<typeof createService>, origin: string, path: string, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return service.api.request(`${origin}${path}`, { headers });
}

describe('the update manifest', () => {
  it.each(CASES)('under Host %s (settings %j) names the package under %s', async (given, options, origin) => {
    const service = createService(database.db, { updateVersion: '9.1.0', ...options });
    const manifest = (await (await getAt(service, `http://${given}`, '/dev/update.json')).json()) as {
      source: string;
    };
    expect(manifest.source).toBe(`${origin}/dev/corvanta-9.1.0.apk`);
  });

  it('names the port the request came in on, not the one its Host gives', async () => {
    const service = createService(database.db, { updateVersion: '9.1.0' });
    // The URL says port 1 and the socket 9443, so the expected 9443 can only come from the socket.
    const socket = { remoteAddress: '10.0.0.1', localPort: 9443 };
    const res = await service.api.request(
      'https://localhost:1/dev/update.json',
      {},
      { incoming: { socket } },
    );
    expect(((await res.json()) as { source: string }).source).toBe(
      'https://localhost:9443/dev/corvanta-9.1.0.apk',
    );
  });
});

describe('picture addresses', () => {
  // Each query takes the customer's id as its one parameter and names its column `value`.
  const seeded = (sql: string) =>
    (database.db.prepare(sql).get(customerIdOf(database.db, 'demo')) as { value: string }).value;

  it.each(CASES)('under Host %s (settings %j) are answered under %s', async (given, options, origin) => {
    const service = createService(database.db, options);
    const token = await signIn(service.api);
    // The join picks an order that has an attachment, so that its answer holds an address to
    // check.
    const orderNo = seeded(
      `SELECT o.order_no AS value FROM order_verify o JOIN order_verify_attachment a ON a.order_id = o.id
        WHERE o.customer_id = ? LIMIT 1`,
    );
    const vehicle = seeded(
      'SELECT code AS value FROM customer_vehicle WHERE customer_id = ? AND photo IS NOT NULL LIMIT 1',
    );
    const order = await answer(
      getAt(service, `http://${given}`, `/orderVerify/queryByCode?orderNo=${orderNo}`, token),
    );
    const car = await answer(
      getAt(service, `http://${given}`, `/customerVehicle/queryByCode?code=${vehicle}`, token),
    );
    const addresses = [
      ...(
        order.body.result as { orderVerifyAttachments: { attachmentUrl: string }[] }
      ).orderVerifyAttachments.map((a) => a.attachmentUrl),
      (car.body.result as { photo: string }).photo,
    ];
    // The photo always adds one entry, so more than one means the order brought at least one
    // attachment; without this the loop could pass on the photo alone.
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(new URL(address).origin).toBe(origin);
  });
});
