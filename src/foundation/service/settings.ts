import { API_PORT, REPORT_PORT } from '../facts';
import type { HostShell } from '../host/types';
import { PREF_KEYS } from '../prefKeys';

export interface Endpoint {
  protocol: string;
  address: string;
  port: string;
}

/** Built into the client; the deployment gives the addresses and may change the protocols and ports. */
export const BUILT_IN = {
  protocol: 'http',
  port: String(API_PORT),
  reportProtocol: 'http',
  reportPort: String(REPORT_PORT),
} as const;

/** The environment name of a build that the deployment does not name. */
export const ENV = 'product';

/** The build's environment name: "product", or "dev" for a test build. */
export function envName(host: Pick<HostShell, 'settings'>): string {
  return host.settings.env || ENV;
}

function storedText(host: Pick<HostShell, 'getPrefs'>, key: string): string | undefined {
  const value = host.getPrefs(key);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The business server: stored overrides win over the settings, read afresh at every call. */
export function businessEndpoint(host: Pick<HostShell, 'settings' | 'getPrefs'>): Endpoint {
  return {
    protocol: storedText(host, PREF_KEYS.protocol) ?? (host.settings.protocol || BUILT_IN.protocol),
    address: storedText(host, PREF_KEYS.address) ?? host.settings.address,
    port: storedText(host, PREF_KEYS.port) ?? (host.settings.port || BUILT_IN.port),
  };
}

/** The report server has no stored overrides. */
export function reportEndpoint(host: Pick<HostShell, 'settings'>): Endpoint {
  return {
    protocol: host.settings.reportProtocol || BUILT_IN.reportProtocol,
    address: host.settings.reportAddress,
    port: host.settings.reportPort || BUILT_IN.reportPort,
  };
}

export function isComplete(endpoint: Endpoint): boolean {
  return endpoint.protocol !== '' && endpoint.address !== '' && endpoint.port !== '';
}

export function endpointUrl(endpoint: Endpoint, path: string): string {
  return `${endpoint.protocol}://${endpoint.address}:${endpoint.port}/${path}`;
}
