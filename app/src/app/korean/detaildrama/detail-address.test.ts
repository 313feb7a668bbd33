/*
 * Pins how a detail screen gets an address not yet on the stack, and how a screen rebuilds its own
 * address from its id and number.
 */
import { describe, expect, it } from 'vitest';
import { detailAddressOf, freshDetailAddress } from './detail-address';

describe('a fresh detail address', () => {
  // Numbering starts at 2 because the plain address counts as the first, and the lowest free
  // number wins: with the plain one and 3 open, 2 is given out again.
  it.each([
    ['nothing open', '16', [], '/detail/16'],
    ['another episode open', '17', ['/detail/16'], '/detail/17'],
    ['the episode on display', '16', ['/detail/16'], '/detail/16;buka=2'],
    ['16, 17, then 16 again', '16', ['/detail/16', '/detail/17'], '/detail/16;buka=2'],
    ['a third time', '16', ['/detail/16', '/detail/17', '/detail/16;buka=2'], '/detail/16;buka=3'],
    ['a number freed by going back', '16', ['/detail/16', '/detail/16;buka=3'], '/detail/16;buka=2'],
  ])('%s', (_name, id, open, address) => {
    expect(freshDetailAddress(id, new Set(open))).toBe(address);
  });

  it.each([
    ['16', null, '/detail/16'],
    ['16', '2', '/detail/16;buka=2'],
  ])('the address of screen %s number %s', (id, buka, address) => {
    expect(detailAddressOf(id, buka)).toBe(address);
  });
});
