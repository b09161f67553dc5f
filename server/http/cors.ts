import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import type { Ports } from '../context';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The origin to allow: one served on the client port (any host name), or any loopback origin. */
export function allowedOrigin(origin: string, clientPort: number): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return port === String(clientPort) || LOOPBACK.has(url.hostname) ? origin : null;
}

export function corsForClient(ports: Ports): MiddlewareHandler {
  return cors({
    origin: (origin) => allowedOrigin(origin, ports.client),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
}
