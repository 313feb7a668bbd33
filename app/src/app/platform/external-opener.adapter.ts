import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog, isNativePlatform } from './native';

/** Hands an address to the system: the system browser, or the store app for a market:// address. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceOpener() : new BrowserOpener()) })
export abstract class ExternalOpener {
  abstract open(url: string): Promise<void>;
}

class DeviceOpener extends ExternalOpener {
  async open(url: string): Promise<void> {
    try {
      await AppLauncher.openUrl({ url });
    } catch (error) {
      debugLog('open failed', error);
    }
  }
}

class BrowserOpener extends ExternalOpener {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
