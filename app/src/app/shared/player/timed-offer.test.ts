/*
 * Checks how long an offer stays in `current` and what ends it, on fake timers so that no test
 * waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEXT_OFFER_MS } from './play-watch';
import { TimedOffer } from './timed-offer';

describe('an offer on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands for 10 seconds, then goes by itself', () => {
    const offer = new TimedOffer<string>();
    offer.show('13');
    vi.advanceTimersByTime(NEXT_OFFER_MS - 1);
    expect(offer.current()).toBe('13');
    vi.advanceTimersByTime(1);
    expect(offer.current()).toBeNull();
  });

  it('taken, it goes at once and is taken once', () => {
    const offer = new TimedOffer<string>();
    offer.show('13');
    expect(offer.take()).toBe('13');
    expect(offer.current()).toBeNull();
    expect(offer.take()).toBeNull();
  });

  it('a second offer gets its own full time', () => {
    const offer = new TimedOffer<string>();
    offer.show('13');
    vi.advanceTimersByTime(6000);
    offer.show('14');
    // 12,000 ms have now passed since the first offer, so '14' stands only because `show` cleared
    // the earlier timer; the 4000 ms that follow complete its own 10,000.
    vi.advanceTimersByTime(6000);
    expect(offer.current()).toBe('14');
    vi.advanceTimersByTime(NEXT_OFFER_MS - 6000);
    expect(offer.current()).toBeNull();
  });
});
