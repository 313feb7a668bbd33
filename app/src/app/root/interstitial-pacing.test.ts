/*
 * Exercises the pacing rule with plain callbacks and no Angular injector. Fake timers drive the
 * reopening, so each test steps the clock to the exact edge of the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialPacing } from './interstitial-pacing';

describe('interstitial pacing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Defaults describe a non-premium viewer who can be shown ads. Each request records its time,
  // and the tests count the entries.
  const pacing = (opts: { premium?: boolean; canRequest?: boolean } = {}) => {
    const requests: number[] = [];
    const p = new InterstitialPacing({
      isPremium: () => opts.premium ?? false,
      canRequest: () => opts.canRequest ?? true,
      requestInterstitial: () => requests.push(Date.now()),
      setTimer: (fire, ms) => setTimeout(fire, ms),
    });
    return { p, requests };
  };

  it('asks once for three screens within the pause, and again once the pause has passed', () => {
    const { p, requests } = pacing();
    p.interkombinasi();
    vi.advanceTimersByTime(10000);
    p.interkombinasi();
    // 10000 + 54999 = 64999 ms since the request, one short of the pause. The refused call at
    // 10000 must not restart the timer, or the gate would still be shut at 65000.
    vi.advanceTimersByTime(54999);
    p.interkombinasi();
    expect(requests).toHaveLength(1);
    expect(p.iklan).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.iklan).toBe(1);
    p.interkombinasi();
    expect(requests).toHaveLength(2);
  });

  it('never asks nor closes the gate for a premium viewer', () => {
    const { p, requests } = pacing({ premium: true });
    p.interkombinasi();
    expect(requests).toHaveLength(0);
    expect(p.iklan).toBe(1);
  });

  it('closes the gate for 65000 ms where no interstitial can be asked (a browser)', () => {
    const { p, requests } = pacing({ canRequest: false });
    p.interkombinasi();
    expect(requests).toHaveLength(0);
    expect(p.iklan).toBe(0);
    vi.advanceTimersByTime(65000);
    expect(p.iklan).toBe(1);
  });
});
