/*
 * Checks that `calmed` removes autoplay only under reduced motion and keeps the other settings,
 * such as the speed of 1500.
 */
import { describe, expect, it } from 'vitest';
import { allOptions, calmed, slideOptions, slideOptions1, slidePromo } from './slider-options';

describe('calmed', () => {
  it.each([
    ['a moving row, motion allowed', slideOptions, false, slideOptions],
    ['a moving row, reduced motion', slideOptions, true, allOptions],
    ['the faster row, reduced motion', slideOptions1, true, { ...allOptions, speed: 1500 }],
    ['a still row, reduced motion', allOptions, true, allOptions],
    ['the banners, reduced motion', slidePromo, true, slidePromo],
  ])('%s', (_name, options, reduce, expected) => {
    expect(calmed(options, reduce)).toEqual(expected);
  });

  // The settings objects are shared constants: removing autoplay in place would keep rows still
  // even after motion is allowed again.
  it('leaves the shared settings as they are', () => {
    calmed(slideOptions, true);
    expect(slideOptions.autoplay).toEqual({ delay: 3000, disableOnInteraction: false });
  });
});
