import { ref, type Ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';

/**
 * The text address of the device, asked once when an order screen opens: the position, then its
 * address. It stays unset when either step fails, and operations are then sent without it.
 */
export function useOperationAddress(host: HostShell): Readonly<Ref<string | undefined>> {
  const address = ref<string>();
  void locate(host).then((found) => (address.value = found));
  return address;
}

export async function locate(host: HostShell): Promise<string | undefined> {
  try {
    const location = host.location();
    const position = await location.getLocation();
    if (!position.status || position.lon === undefined || position.lat === undefined) return undefined;
    const answer = await location.reverseGeocode({ lon: position.lon, lat: position.lat });
    return answer.status && answer.address ? answer.address : undefined;
  } catch {
    return undefined;
  }
}
