export type { DictEntry } from '../records';
export { PREF_KEYS, readPref, removePref, writePref } from '../prefKeys';
export type { PrefKey, PrefValues } from '../prefKeys';
export { dictList, dictValue, dictName } from './dict';
export { getDict } from './loadDict';
export { validate, formValidator } from './validate';
export type { ValidationRule, RuleSet } from './validate';
export { hasWindow, closeWinSilent } from './windows';
export { isRecord } from '../values';
