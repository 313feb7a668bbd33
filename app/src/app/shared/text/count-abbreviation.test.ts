/*
 * Pins the rounding and suffix choice of `abbreviateCount` at the points where they change.
 */
import { describe, expect, it } from 'vitest';
import { abbreviateCount } from './count-abbreviation';

describe('abbreviateCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [1950, '1.9k'],
    [9999, '10k'],
    [10500, '11k'],
    [12345, '12k'],
    [99500, '100k'],
    [100000, '0.1m'],
    [123456, '0.1m'],
    [150001, '0.2m'],
    [250000, '0.3m'],
    [999999, '1m'],
    [1234567, '1.2m'],
    [99999999, '100m'],
    [123456789, '0.1b'],
    [1234567890123, '1.2t'],
    [99999999999999, '100t'],
    [123456789012345, '123456789012345'],
    [1e21, '1000000000000000000000'],
  ])('%s reads %s', (value, shown) => {
    // 99500 has five digits, so it is divided by 1000 once: 99.5 rounds to 100, shown as 100k.
    // 123456 has six and is divided twice: 0.123456 rounds to 0.12, which counts as three digits,
    // so it is cut to 0.1m.
    expect(abbreviateCount(value)).toBe(shown);
  });

  it('reads numeric text like a number and leaves other values as they came', () => {
    expect(abbreviateCount('1250')).toBe('1.3k');
    expect(abbreviateCount('abc')).toBe('abc');
    expect(abbreviateCount(undefined)).toBe('');
    expect(abbreviateCount(1500.5)).toBe('1500.5');
  });
});
