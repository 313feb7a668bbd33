import { describe, expect, it } from 'vitest';
import { onScreen } from './on-screen';

describe('on screen', () => {
  it.each([
    [{ top: 100, bottom: 200, width: 120 }, true],
    [{ top: -50, bottom: 10, width: 120 }, true],
    [{ top: 900, bottom: 1000, width: 120 }, true],
    // Just past either edge.
    [{ top: 915, bottom: 1015, width: 120 }, false],
    [{ top: -100, bottom: 0, width: 120 }, false],
    // Not laid out (a hidden screen, a collapsed slide).
    [{ top: 100, bottom: 200, width: 0 }, false],
  ])('%o in a window 915 px high: %s', (box, expected) => {
    expect(onScreen(box, 915)).toBe(expected);
  });
});
