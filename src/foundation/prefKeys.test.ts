/*
 * Reads stored values back through an in-memory host and checks them against the type each key
 * demands. A value comes back unchanged or as undefined; nothing is converted, so port '9107'
 * stays text and CHECK_TERM 'true' reads as absent.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from './host/memory';
import { readPref, type PrefKey } from './prefKeys';

describe('readPref', () => {
  // A list and null both fail the USER_INFO check, although typeof calls them objects.
  it.each<[PrefKey, unknown, unknown]>([
    ['token', 'T1', 'T1'],
    ['token', 7, undefined],
    ['USER_INFO', { name: '张经理' }, { name: '张经理' }],
    ['USER_INFO', ['张经理'], undefined],
    ['USER_INFO', null, undefined],
    ['CHECK_TERM', false, false],
    ['CHECK_TERM', 'true', undefined],
    ['dict', [{ dictionaryCode: 'A' }], [{ dictionaryCode: 'A' }]],
    ['dict', { A: [] }, undefined],
    ['port', 9107, 9107],
    ['port', '9107', '9107'],
    ['address', { host: 'x' }, undefined],
  ])('should read %s stored as %j as %j', (key, stored, read) => {
    expect(readPref(createMemoryHost({ prefs: { [key]: stored } }), key)).toEqual(read);
  });

  it('should read a key never written as absent', () => {
    expect(readPref(createMemoryHost(), 'USER_INFO')).toBeUndefined();
  });
});
