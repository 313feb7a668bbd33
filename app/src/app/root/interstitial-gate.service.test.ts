/*
 * Checks the app-wide gate against stub collaborators: a request goes out with the configured unit
 * id, and the gate then stays shut for the pause. The real pacing runs underneath, so fake timers
 * stand in for its 65-second wait.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INTERSTITIAL_PAUSE_MS } from './interstitial-pacing';
import { AdsAdapter } from '../platform/ads.adapter';
import { ConfigurationChecks } from './configuration-checks.service';
import { InterstitialGate } from './interstitial-gate.service';
import { MemberSession } from './member-session.service';

/**
 * Builds a fresh gate per call, so a pause begun in one test cannot leak into the next. Ads are
 * reported as available, which leaves the unit id alone to decide whether a request can be made.
 */
function gate(premium: boolean, unitId: string | undefined) {
  const ads = { available: true, requestInterstitial: vi.fn() };
  const injector = Injector.create({
    providers: [
      InterstitialGate,
      { provide: MemberSession, useValue: { member_status: () => premium } },
      { provide: ConfigurationChecks, useValue: { intersCombineId: () => unitId } },
      { provide: AdsAdapter, useValue: ads },
    ],
  });
  return { gate: injector.get(InterstitialGate), ads };
}

describe('InterstitialGate', () => {
  afterEach(() => vi.useRealTimers());

  it('asks once per pause with the configured ad unit, and opens again after it', () => {
    vi.useFakeTimers();
    const { gate: g, ads } = gate(false, 'ca-app-pub-1/2');
    g.interkombinasi();
    g.interkombinasi();
    expect(ads.requestInterstitial).toHaveBeenCalledTimes(1);
    expect(ads.requestInterstitial).toHaveBeenCalledWith('ca-app-pub-1/2');
    expect(g.iklan).toBe(0);
    vi.advanceTimersByTime(INTERSTITIAL_PAUSE_MS);
    expect(g.iklan).toBe(1);
  });

  it.each([
    ['a premium viewer', true, 'ca-app-pub-1/2', 1],
    ['no ad unit yet', false, undefined, 0],
  ])('%s: no request', (_name, premium, unitId, gateAfter) => {
    vi.useFakeTimers();
    const { gate: g, ads } = gate(premium, unitId);
    g.interkombinasi();
    expect(ads.requestInterstitial).not.toHaveBeenCalled();
    // Premium returns before the gate is touched, so it stays 1; a missing unit id skips only the
    // request, and the gate still closes to 0.
    expect(g.iklan).toBe(gateAfter);
  });
});
