import { Injectable } from '@angular/core';
import { debugLog, isNativePlatform } from './native';

/** Interstitial ads: the installed app only. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceAds() : new BrowserAds()) })
export abstract class AdsAdapter {
  /** Whether an interstitial can be requested here at all. */
  abstract readonly available: boolean;
  /** Configures the interstitial (test mode off), loads it and shows it once loaded. */
  abstract requestInterstitial(adUnitId: string): void;
}

class DeviceAds extends AdsAdapter {
  readonly available = true;
  private initialized: Promise<void> | null = null;

  requestInterstitial(adUnitId: string): void {
    void this.load(adUnitId).catch((error) => debugLog('interstitial failed', error));
  }

  private async load(adUnitId: string): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    this.initialized ??= AdMob.initialize();
    await this.initialized;
    await AdMob.prepareInterstitial({ adId: adUnitId, isTesting: false });
    await AdMob.showInterstitial();
  }
}

class BrowserAds extends AdsAdapter {
  readonly available = false;

  requestInterstitial(): void {
    debugLog('interstitial: not available in a browser');
  }
}
