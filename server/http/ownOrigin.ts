import type { Context } from 'hono';
import type { AppEnv } from '../context';
import type { Settings } from '../settings';
import { clientHostNames } from './cors';

type NameSettings = Pick<Settings, 'address' | 'reportAddress'>;

/** The machine's own names per service, found once as CORS finds them. */
const known = new WeakMap<NameSettings, ReadonlySet<string>>();

function ownNames(settings: NameSettings): ReadonlySet<string> {
  let names = known.get(settings);
  if (!names) known.set(settings, (names = clientHostNames(settings)));
  return names;
}

/** The name addresses fall back to: the configured address, else the loopback name. */
function fallbackName(settings: NameSettings): string {
  const address = settings.address;
  if (!address) return 'localhost';
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/**
 * The origin this service names its own addresses under (the pictures, the update package): the scheme and
 * the port the request came in by, and the name it reached the service under when that is one of the
 * machine's own names (those CORS and the certificate know), so that a phone that came by the LAN address
 * gets that address back; any other name falls back to the configured address. A request's `Host` is never
 * echoed as given.
 */
export function ownOrigin(c: Context<AppEnv>, settings: NameSettings): string {
  const url = new URL(c.req.url);
  const scheme = url.protocol === 'https:' ? 'https:' : 'http:';
  const name = ownNames(settings).has(url.hostname) ? url.hostname : fallbackName(settings);
  const port = String(c.env?.incoming?.socket?.localPort ?? url.port);
  let origin: URL;
  try {
    origin = new URL(`${scheme}//${name}`);
  } catch {
    origin = new URL(`${scheme}//localhost`);
  }
  // Set apart from the name, so that the scheme's own port is left out as a URL's origin leaves it out.
  origin.port = port;
  return origin.origin;
}
