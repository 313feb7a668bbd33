import { inject, Injectable } from '@angular/core';
import { InterstitialPacing } from './interstitial-pacing';
import { AdsAdapter } from '../platform/ads.adapter';
import { ConfigurationChecks } from './configuration-checks.service';
import { MemberSession } from './member-session.service';

/** The interstitial gate of the whole app: premium viewers see none, others one per pause at most. */
@Injectable({ providedIn: 'root' })
export class InterstitialGate {
  private readonly session = inject(MemberSession);
  private readonly checks = inject(ConfigurationChecks);
  private readonly ads = inject(AdsAdapter);

  private readonly pacing = new InterstitialPacing({
    isPremium: () => this.session.member_status(),
    // No request without an ad unit id: the configuration has not arrived (or failed).
    canRequest: () => this.ads.available && !!this.checks.intersCombineId(),
    requestInterstitial: () => this.ads.requestInterstitial(this.checks.intersCombineId() ?? ''),
    setTimer: (fire, ms) => setTimeout(fire, ms),
  });

  /** 1 while an interstitial may be requested, 0 for the pause after one. */
  get iklan(): 1 | 0 {
    return this.pacing.iklan;
  }

  interkombinasi(): void {
    this.pacing.interkombinasi();
  }

  tampiliklan(): void {
    this.pacing.tampiliklan();
  }
}
