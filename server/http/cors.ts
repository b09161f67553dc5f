import { cors } from 'hono/cors';
import type { Context, MiddlewareHandler } from 'hono';
import { hostNameOf } from '../client/config';
import type { Ports } from '../context';
import { certificateNames } from '../security/machineNames';
import type { Settings } from '../settings';
import { IDEMPOTENCY_HEADER } from '../contract/idempotencyKey';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The client's own ports by scheme: plain http, and HTTPS when it is served. */
export function clientPorts(ports: Ports): { 'http:': number; 'https:'?: number } {
  return { 'http:': ports.client, 'https:': ports.https?.client };
}

/**
 * The names the client may be loaded under, as a URL's `hostname` gives them: the host name and its `.local`
 * form, the LAN addresses, the configured addresses and the loopback names.
 */
export function clientHostNames(settings: Pick<Settings, 'address' | 'reportAddress'>): Set<string> {
  const { dns, ips } = certificateNames([settings.address, settings.reportAddress]);
  return new Set([...dns, ...ips.map((ip) => (ip.includes(':') ? `[${ip}]` : ip))]);
}

/**
 * The origin to allow: the client on one of its own names and ports, or any loopback origin. The name this
 * request reached the service under counts as one of its own: a page of the client served under that name
 * calls the service under it too.
 */
export function allowedOrigin(
  origin: string,
  ports: ReturnType<typeof clientPorts>,
  hosts: ReadonlySet<string>,
  requestHost?: string,
): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (LOOPBACK.has(url.hostname)) return origin;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const own = hosts.has(url.hostname) || url.hostname === requestHost?.toLowerCase();
  return own && ports[url.protocol] === port ? origin : null;
}

/**
 * The request's origin, when it is one to allow. The ports are read at each request: they are known once the
 * servers listen.
 */
export function allowedOriginOf(c: Context, ports: Ports, hosts: ReadonlySet<string>): string | null {
  const origin = c.req.header('Origin');
  // Most requests that are not a page's carry none: no URL to parse (and no exception to make) for them.
  if (!origin) return null;
  return allowedOrigin(origin, clientPorts(ports), hosts, hostNameOf(c.req.header('Host')));
}

export function corsForClient(ports: Ports, hosts: ReadonlySet<string>): MiddlewareHandler {
  return cors({
    origin: (_origin, c) => allowedOriginOf(c, ports, hosts),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER],
    maxAge: 600,
  });
}
