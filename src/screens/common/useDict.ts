import type { HostShell } from '@/foundation/host/types';
import { dictList, dictName } from '@/foundation/store';

/** The dictionary look-ups a template calls while rendering: names by the display rule, entries for choices. */
export function useDict(host: HostShell) {
  return {
    name: (code: string, value: unknown) => dictName(host, code, value),
    list: (code: string) => dictList(host, code),
  };
}
