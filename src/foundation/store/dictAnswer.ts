// The schema of the dictionary's answer, loaded apart from the first screen's code while the call is out.
import * as v from 'valibot';
import { records, text } from '../contract/fields';
import type { DictEntry } from '../records';

const entries = records({ dictionaryCode: text, valueCode: text, valueName: text });

/**
 * `dataDictionary/pageSub`'s result: a list of entries, those that are no records left out; none at all is
 * the empty dictionary. A result of another kind reads as undefined: the stored dictionary stays.
 */
export const dictAnswer = v.pipe(
  v.unknown(),
  v.transform((result): DictEntry[] | undefined => {
    if (result === undefined || result === null) return [];
    return Array.isArray(result) ? v.parse(entries, result) : undefined;
  }),
);
