/*
 * Checks which addresses the scheme pattern lets through: http, https and market in either letter
 * case, and only at the very start of the string.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './openable-address';

describe('isOpenableAddress', () => {
  it.each([
    ['https://dl.example/file%20one.mp4', true],
    ['HTTP://example.com', true],
    ['market://details?id=com.kolava.vesmira', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/a.mp4', false],
    ['tel:0812', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableAddress(url)).toBe(expected);
  });
});
