import type { ServiceHost } from '../service/request';
import type { DictEntry } from '../records';
import { get } from '../service/request';
import { PREF_KEYS, writePref } from '../prefKeys';

/**
 * Reloads the data dictionary from the service. Never rejects: on any failure the stored list stays, and the
 * service client's toast is all the user sees.
 */
export async function getDict(host: ServiceHost): Promise<void> {
  try {
    const envelope = await get<DictEntry[] | undefined>(host, {
      url: 'dataDictionary/pageSub',
      param: { currentPage: 1, pageSize: 10000 },
      answer: () => import('./dictAnswer').then((module) => module.dictAnswer),
    });
    // An answer whose result is something other than a list is malformed: keep the list we have.
    if (envelope.result) writePref(host, PREF_KEYS.dict, envelope.result);
  } catch {
    // The stored list stays as it was.
  }
}
