import { describe, expect, it } from 'vitest';
import { onScreen } from './on-screen';

const box = (left: number, top: number, width = 120, height = 100) => ({ left, top, width, right: left + width, bottom: top + height });

describe('on screen', () => {
  it.each([
    [box(0, 100), true],
    [box(-60, -50), true],
    [box(300, 900), true],
    // Just past an edge: below, above, right (the next slides of a row), left (slides moved past).
    [box(0, 915), false],
    [box(0, -100), false],
    [box(412, 100), false],
    [box(-120, 100), false],
    // Not laid out (a hidden screen, a collapsed slide).
    [box(0, 100, 0), false],
  ])('%o in a window of 412 x 915: %s', (b, expected) => {
    expect(onScreen(b, { width: 412, height: 915 })).toBe(expected);
  });
});
