import type { HostShell } from '@/foundation/host/types';
import { dictList, dictName } from '@/foundation/store';

/** The dictionary look-up a template calls while rendering: a coded field's name by the display rule. */
export function useDict(host: HostShell) {
  return {
    name: (code: string, value: unknown) => dictName(host, code, value),
  };
}

/** A dictionary's entries as the options of a choice list: the code chosen, the name (else the code) shown. */
export function dictChoices(host: HostShell, code: string): { value: string; label: string }[] {
  return dictList(host, code).map((entry) => ({
    value: String(entry.valueCode ?? ''),
    label: String(entry.valueName ?? entry.valueCode ?? ''),
  }));
}
