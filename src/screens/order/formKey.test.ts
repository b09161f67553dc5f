/*
 * Pins down when a form keeps its key and when it gets a new one, and checks the shape of
 * generated keys. The form cases send a series of contents through one `formKey`, some with
 * `taken` called after each sending, and compare the keys or bodies given back. The random cases
 * run `randomKey` with the platform's `crypto` and again with a reduced one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formKey, randomKey } from './formKey';

/**
 * The fixed 4 and the [89ab] match the bits `randomKey` forces when it builds the key itself: a
 * byte 6 of 0xff becomes 0x4f, a byte 8 of 0xff becomes 0xbf.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('formKey', () => {
  // Each call starts a new count, so a case's expected keys begin at k1 whatever ran before.
  const numbered = () => {
    let n = 0;
    return formKey(() => `k${++n}`);
  };

  it.each([
    ['the same content sent again after a failure', [{ a: 1 }, { a: 1 }], false, ['k1', 'k1']],
    ['changed content', [{ a: 1 }, { a: 2 }], false, ['k1', 'k2']],
    ['content changed and changed back', [{ a: 1 }, { a: 2 }, { a: 1 }], false, ['k1', 'k2', 'k3']],
    ['the same content after a success', [{ a: 1 }, { a: 1 }], true, ['k1', 'k2']],
  ])('%s', (_case, contents, takenBetween, keys) => {
    const key = numbered();
    const sent = contents.map((content) => {
      const given = key.sending(content, {}).key;
      if (takenBetween) key.taken();
      return given;
    });
    expect(sent).toEqual(keys);
  });

  it.each([
    ['sent again under its key', false, { handleTime: '09:00:00' }],
    ['sent after a success', true, { handleTime: '09:00:05' }],
  ])('sends the first body when the same content is %s', (_case, takenBetween, second) => {
    const key = numbered();
    const first = key.sending({ a: 1 }, { handleTime: '09:00:00' });
    if (takenBetween) key.taken();
    // The time differs while the content does not: without `taken` the stored 09:00:00 body comes
    // back, after it the 09:00:05 one is used.
    const again = key.sending({ a: 1 }, { handleTime: '09:00:05' });
    expect(first.body).toEqual({ handleTime: '09:00:00' });
    expect(again.body).toEqual(second);
  });
});

describe('randomKey', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct UUIDs', () => {
    const keys = Array.from({ length: 50 }, randomKey);
    expect(keys.every((key) => UUID.test(key))).toBe(true);
    expect(new Set(keys).size).toBe(50);
  });

  it('makes a UUID from random values where randomUUID is missing (plain http)', () => {
    // Bound because `getRandomValues` throws when called on an object that is not the real
    // `crypto`, as the stub below is.
    const values = crypto.getRandomValues.bind(crypto);
    vi.stubGlobal('crypto', { getRandomValues: values });
    const keys = [randomKey(), randomKey()];
    expect(keys.every((key) => UUID.test(key))).toBe(true);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
