/*
 * Pins formatHarga's output, including rounding that carries into the thousands (1999.9999 →
 * "2,000"), numeric strings, and empty text for input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { formatHarga } from './price-format';

describe('formatHarga', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [10, '10'],
    [999, '999'],
    [1000, '1,000'],
    [25000, '25,000'],
    [150000, '150,000'],
    [1250000, '1,250,000'],
    [12.5, '12.5'],
    [7.1234, '07.123'],
    [1999.9999, '2,000'],
    ['25000', '25,000'],
    [undefined, ''],
    ['gratis', ''],
  ])('%j → %j', (harga, text) => {
    expect(formatHarga(harga)).toBe(text);
  });
});
