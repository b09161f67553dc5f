// The promises of HostShell that the screens rely on, run against every host through its driver, so that
// the browser host and the memory host of the view-model tests answer the same.
import type { HostDriver } from './driver';
import { callsContract } from './callsContract';
import { useContractKit } from './contractKit';
import { windowsContract } from './windowsContract';

export function hostContract(hostName: string, start: () => Promise<HostDriver>): void {
  const kit = useContractKit(start);
  windowsContract(hostName, kit);
  callsContract(hostName, kit);
}
