/*
 * Sends preflights to a small app that has just the CORS middleware and one route, and reads the
 * decision from `Access-Control-Allow-Origin`: the origin itself when allowed, no header when
 * refused. Ports, host names and the request's `Host` are passed in, so most cases do not depend
 * on the machine running them.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { Ports } from '../context';
import { clientHostNames, corsForClient } from './cors';

const PORTS: Ports = {
  client: 8080,
  api: 9107,
  report: 9105,
  https: { client: 8443, api: 9443, report: 9445 },
};

// The machine's names as the service would find them, here fixed.
const HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', 'fleet-pc', 'fleet-pc.local', '192.168.1.20']);

/**
 * `Host` is set as a header besides the URL because `allowedOriginOf` reads the header. By default
 * it names an address already in `HOSTS`, so it allows nothing extra.
 */
async function preflight(
  ports: Ports,
  origin: string,
  hosts: ReadonlySet<string> = HOSTS,
  host = '192.168.1.20:9107',
): Promise<Response> {
  const app = new Hono();
  app.use(corsForClient(ports, hosts));
  app.post('/login', (c) => c.text('ok'));
  return app.request(`http://${host}/login`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', Host: host },
  });
}

describe('CORS for the client', () => {
  // The port must belong to the client under the origin's own scheme: 8443 passes for https but
  // not for http, and 8080 the other way round. 9443 is refused because it is the API's port, and
  // an https origin without a port counts as 443, which is not 8443 either.
  it.each([
    ['the http client on a LAN address', 'http://192.168.1.20:8080', true],
    ['the https client on a LAN address', 'https://192.168.1.20:8443', true],
    ['the https client by host name', 'https://fleet-pc.local:8443', true],
    ['a loopback dev server', 'https://localhost:5173', true],
    ['the IPv6 loopback', 'http://[::1]:4173', true],
    ['a LAN address on another port', 'https://192.168.1.20:9443', false],
    ['the default https port', 'https://192.168.1.20', false],
    ['another site', 'https://evil.example:8081', false],
    ['another site on the client port', 'http://evil.example:8080', false],
    ['another site on the HTTPS client port', 'https://evil.example:8443', false],
    ['another LAN machine on the client port', 'http://192.168.1.99:8080', false],
    ['plain http on the HTTPS client port', 'http://192.168.1.20:8443', false],
    ['HTTPS on the plain client port', 'https://192.168.1.20:8080', false],
    ['a scheme that is no web page', 'ftp://192.168.1.20:8443', false],
  ])('%s: allowed %s', async (_case, origin, allowed) => {
    const res = await preflight(PORTS, origin);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  it('allows the configured address, which the machine itself need not have', async () => {
    const hosts = clientHostNames({ address: 'fleet.example.com', reportAddress: undefined });
    const origin = 'https://fleet.example.com:8443';
    expect((await preflight(PORTS, origin, hosts)).headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(hosts.has('localhost') && hosts.has('[::1]')).toBe(true);
  });

  it.each([
    ['the client under that name', 'https://fleet.lan:8443', true],
    ['another name', 'https://other.lan:8443', false],
    ['that name on another port', 'https://fleet.lan:9443', false],
  ])('a request that reached the service as fleet.lan: allows %s: %s', async (_case, origin, allowed) => {
    // `fleet.lan` is not in `HOSTS`; it counts as an own name just because the request's `Host`
    // carries it. The port in `Host` is the API's and plays no part: the origin still needs the
    // client's 8443.
    const res = await preflight(PORTS, origin, HOSTS, 'fleet.lan:9443');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  it('follows the ports once the servers listen, and allows no HTTPS port when HTTPS is off', async () => {
    const ports: Ports = { client: 0, api: 0, report: 0 };
    const origin = 'https://192.168.1.20:43001';
    // Without `https` the port for that scheme is undefined, which equals no number, so an https
    // origin off loopback is refused.
    expect((await preflight(ports, origin)).headers.get('Access-Control-Allow-Origin')).toBeNull();
    // The same object is filled in afterwards, as happens once the servers listen, and the origin
    // refused before now matches port 43001.
    ports.https = { client: 43001, api: 43002, report: 43003 };
    expect((await preflight(ports, origin)).headers.get('Access-Control-Allow-Origin')).toBe(origin);
  });
});
