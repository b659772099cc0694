/*
 * Pins the texts of the two amount formatters and the countdown formatter with tables of input and
 * wanted output, including the values where a unit changes or a rounding carries over.
 */
import { describe, expect, it } from 'vitest';
import { currency2str, currency2str2k, ms2hhmmss } from './NumberText';

describe('currency2str', () => {
  // The unit is chosen before rounding, so 99999999 stays in 万: 9999.9999 is rounded to
  // "10000.000" and then loses its last digit.
  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [15000, '1.50万'],
    [19999, '2.00万'],
    [99999999, '10000.00万'],
    [100000000, '1.00亿'],
    [123456789, '1.23亿'],
    [3000000000, '30.00亿'],
  ])('%d -> %s', (n, want) => {
    expect(currency2str(n)).toBe(want);
  });
});

describe('currency2str2k', () => {
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [1999, '2.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('%d -> %s', (n, want) => {
    expect(currency2str2k(n)).toBe(want);
  });
});

describe('ms2hhmmss', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [299000, '00:04:59'],
    [298001, '00:04:59'],
    [59500, '00:01:00'],
    [299500, '00:05:00'],
    [3599001, '01:00:00'],
    [3661500, '01:01:02'],
    [90061000, '25:01:01'],
    [360000000, '100:00:00'],
  ])('%d -> %s', (ms, want) => {
    expect(ms2hhmmss(ms)).toBe(want);
  });
});
