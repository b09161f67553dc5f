import type { DeploymentSettings } from '../types';
import { takeEarly } from './earlyStart';

/**
 * The deployment's settings come from config.json beside index.html, so a deployment needs no rebuild.
 * Without one, the service is looked for on the host the page came from.
 */
export async function loadDeploymentSettings(): Promise<DeploymentSettings> {
  const fallback: DeploymentSettings = {
    protocol: '',
    address: window.location.hostname,
    port: '',
    reportProtocol: '',
    reportAddress: window.location.hostname,
    reportPort: '',
    env: 'product',
    mapKey: '',
    geocoderUrl: '',
    updateUrl: '',
  };
  try {
    // The page's start script has usually asked already. The service marks it no-cache: a later start asks
    // again.
    const read = await (takeEarly('config') ?? readConfig(new URL('config.json', document.baseURI).href));
    if (typeof read !== 'object' || read === null) return fallback;
    const given = read as Partial<Record<keyof DeploymentSettings, unknown>>;
    const text = (key: keyof DeploymentSettings) =>
      typeof given[key] === 'string' ? given[key] : fallback[key];
    return {
      protocol: text('protocol'),
      address: text('address'),
      port: text('port'),
      reportProtocol: text('reportProtocol'),
      reportAddress: text('reportAddress'),
      reportPort: text('reportPort'),
      env: text('env'),
      mapKey: text('mapKey'),
      geocoderUrl: text('geocoderUrl'),
      updateUrl: text('updateUrl'),
    };
  } catch {
    return fallback;
  }
}

/**
 * config.json at `address`, read; undefined when the service has none. It must stand alone (the page's start
 * script carries its text, to ask before the app's code has loaded), so it uses nothing from outside.
 */
export function readConfig(address: string): Promise<unknown> {
  return fetch(address, { mode: 'cors', credentials: 'same-origin' }).then((answer) =>
    answer.ok ? (answer.json() as Promise<unknown>) : undefined,
  );
}
