import type { HostShell } from '@/foundation/host/types';
import { dictName } from '@/foundation/store';

/** The dictionary look-up a template calls while rendering: a coded field's name by the display rule. */
export function useDict(host: HostShell) {
  return {
    name: (code: string, value: unknown) => dictName(host, code, value),
  };
}
