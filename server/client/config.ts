import type { Ports } from '../context';
import type { Settings } from '../settings';

/** The runtime settings the client reads beside index.html. */
export interface RuntimeConfig {
  address: string;
  port: string;
  reportAddress: string;
  reportPort: string;
  env: string;
  mapKey: string;
  geocoderUrl: string;
  updateUrl: string;
}

const NAME_OR_IPV4 = /^([A-Za-z0-9.-]{1,253})(?::\d{1,5})?$/;
const IPV6 = /^(\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The host name of a Host header without its port, or undefined when it is not a plain host name or IP. */
export function hostNameOf(header: string | undefined): string | undefined {
  const value = header?.trim() ?? '';
  return IPV6.exec(value)?.[1] ?? NAME_OR_IPV4.exec(value)?.[1];
}

export function runtimeConfig(
  settings: Settings,
  ports: Ports,
  requestHost: string | undefined,
): RuntimeConfig | undefined {
  const address = settings.address ?? requestHost;
  const reportAddress = settings.reportAddress ?? requestHost;
  if (!address || !reportAddress) return undefined;
  const api = `http://${address}:${ports.api}`;
  return {
    address,
    port: String(ports.api),
    reportAddress,
    reportPort: String(ports.report),
    env: settings.appEnv,
    mapKey: settings.mapKey,
    geocoderUrl: `${api}/dev/geocode`,
    updateUrl: `${api}/dev/update.json`,
  };
}
