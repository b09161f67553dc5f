/*
 * Checks which characters survive in a dial string: digits and dialling signs stay, while letters,
 * spaces, hyphens and brackets drop out.
 */
import { describe, expect, it } from 'vitest';
import { dialable } from './dialer';

describe('dialling', () => {
  it.each([
    ['138 0000 0000', '13800000000'],
    ['+86-755-1234567', '+867551234567'],
    ['0755-1234567;ext=1', '07551234567;1'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('should reduce %s to dial characters', (given, expected) => {
    expect(dialable(given)).toBe(expected);
  });
});
