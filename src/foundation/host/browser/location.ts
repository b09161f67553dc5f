import type { DeploymentSettings, GeocodeAnswer, LocationModule, Position } from '../types';

const POSITION_TIMEOUT_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 8_000;

/**
 * The location module in a browser: the position from the Geolocation API, the address from a
 * reverse-geocoding web service in the AMap shape (`regeocode.formatted_address`), called with the map
 * key. Every failure answers `status` false; nothing throws.
 */
export function browserLocation(settings: DeploymentSettings): LocationModule {
  return {
    getLocation: () => currentPosition(),
    reverseGeocode: (at) => reverseGeocode(settings, at),
    // The native map view needs no counterpart in a page.
    openView: () => undefined,
  };
}

function currentPosition(): Promise<Position> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve({ status: false });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (found) => resolve({ status: true, lon: found.coords.longitude, lat: found.coords.latitude }),
      () => resolve({ status: false }),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

async function reverseGeocode(
  settings: DeploymentSettings,
  at: { lon: number; lat: number },
): Promise<GeocodeAnswer> {
  if (!settings.geocoderUrl || !Number.isFinite(at.lon) || !Number.isFinite(at.lat)) return { status: false };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS);
  try {
    const url = new URL(settings.geocoderUrl);
    url.searchParams.set('location', `${at.lon.toFixed(6)},${at.lat.toFixed(6)}`);
    url.searchParams.set('key', settings.mapKey);
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) return { status: false };
    const answer = (await response.json()) as {
      status?: unknown;
      regeocode?: { formatted_address?: unknown };
    };
    const address = answer.regeocode?.formatted_address;
    return String(answer.status) === '1' && typeof address === 'string' && address !== ''
      ? { status: true, address }
      : { status: false };
  } catch {
    return { status: false };
  } finally {
    clearTimeout(timer);
  }
}
