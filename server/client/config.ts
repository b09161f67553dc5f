import type { RuntimeConfig } from '../../src/foundation/facts';
import type { Ports } from '../context';
import type { Settings } from '../settings';

const NAME_OR_IPV4 = /^([A-Za-z0-9.-]{1,253})(?::\d{1,5})?$/;
const IPV6 = /^(\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The host name of a Host header without its port, or undefined when it is not a plain host name or IP. */
export function hostNameOf(header: string | undefined): string | undefined {
  const value = header?.trim() ?? '';
  return IPV6.exec(value)?.[1] ?? NAME_OR_IPV4.exec(value)?.[1];
}

/**
 * The settings for a page loaded from `requestHost`. A page loaded over HTTPS is pointed at the HTTPS
 * ports, since a secure page may not call plain http.
 */
export function runtimeConfig(
  settings: Settings,
  ports: Ports,
  requestHost: string | undefined,
  overHttps = false,
): RuntimeConfig | undefined {
  const address = settings.address ?? requestHost;
  const reportAddress = settings.reportAddress ?? requestHost;
  if (!address || !reportAddress) return undefined;
  const served =
    overHttps && ports.https ? { protocol: 'https', ...ports.https } : { protocol: 'http', ...ports };
  const api = `${served.protocol}://${address}:${served.api}`;
  return {
    protocol: served.protocol,
    address,
    port: String(served.api),
    reportProtocol: served.protocol,
    reportAddress,
    reportPort: String(served.report),
    env: settings.appEnv,
    mapKey: settings.mapKey,
    geocoderUrl: `${api}/dev/geocode`,
    updateUrl: `${api}/dev/update.json`,
  };
}
