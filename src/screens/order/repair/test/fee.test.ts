/*
 * Checks that `serviceFee` multiplies in decimals: 3 hours at 0.1 read '0.3', where floating point
 * gives 0.30000000000000004. A missing, empty, unreadable or infinite factor makes the fee '0'.
 */
import { describe, expect, it } from 'vitest';
import { serviceFee } from '../fee';

describe('the service fee: hours times the price per hour', () => {
  it.each([
    [1.5, 80.1, '120.15'],
    [2, 85, '170'],
    [0.1, 0.2, '0.02'],
    [3, 0.1, '0.3'],
    ['1.5', '80.10', '120.15'],
    [' 1.5 ', '80.1', '120.15'],
    ['+2', '0x10', '32'],
    ['1e-7', '2', '0.0000002'],
    [undefined, 85, '0'],
    [2, undefined, '0'],
    [null, null, '0'],
    ['', 85, '0'],
    ['abc', 85, '0'],
    [Number.NaN, 85, '0'],
    [Number.POSITIVE_INFINITY, 85, '0'],
    [0.0000001, 1, '0.0000001'],
    [1e21, 1, '1000000000000000000000'],
  ])('%s hours at %s read %s, without a float tail or an exponent', (hour, price, fee) => {
    expect(serviceFee(hour, price)).toBe(fee);
  });
});
