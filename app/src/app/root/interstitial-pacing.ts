export const INTERSTITIAL_PAUSE_MS = 65000;

export interface PacingDeps {
  /** True once a premium membership is reported. */
  isPremium(): boolean;
  /** The ad request itself; only called where interstitials exist (the installed app, an ad unit known). */
  requestInterstitial(): void;
  canRequest(): boolean;
  setTimer(fire: () => void, ms: number): void;
}

/**
 * At most one interstitial request per pause, counted from the request, for viewers who are not
 * premium. Where no request can be made (a plain browser) the gate still closes, so pacing is the same.
 */
export class InterstitialPacing {
  /** 1: a request may be made; 0: one was made less than a pause ago. */
  iklan: 1 | 0 = 1;

  constructor(private readonly deps: PacingDeps) {}

  interkombinasi(): void {
    if (this.deps.isPremium()) return;
    if (this.iklan === 0) return;
    if (this.deps.canRequest()) this.deps.requestInterstitial();
    this.iklan = 0;
    this.tampiliklan();
  }

  tampiliklan(): void {
    this.deps.setTimer(() => {
      this.iklan = 1;
    }, INTERSTITIAL_PAUSE_MS);
  }
}
