import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import type { Ports } from '../context';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The client's own ports: plain http, and HTTPS when it is served. */
export function clientPorts(ports: Ports): number[] {
  return ports.https ? [ports.client, ports.https.client] : [ports.client];
}

/** The origin to allow: one served on a client port (any host name), or any loopback origin. */
export function allowedOrigin(origin: string, clientPorts: readonly number[]): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return clientPorts.includes(port) || LOOPBACK.has(url.hostname) ? origin : null;
}

export function corsForClient(ports: Ports): MiddlewareHandler {
  return cors({
    // Read at each request: the ports are known only once the servers listen.
    origin: (origin) => allowedOrigin(origin, clientPorts(ports)),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
}
