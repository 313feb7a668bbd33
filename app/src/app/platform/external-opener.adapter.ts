import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog, isNativePlatform } from './native';
import { isOpenableAddress } from './openable-address';

/**
 * Hands an address to the system: the system browser, or the store app for a market:// address.
 * Addresses come from the service; any other scheme (intent:, file:, javascript:) is never handed on.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceOpener() : new BrowserOpener()) })
export abstract class ExternalOpener {
  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url)) {
      debugLog('not opened: unsupported address');
      return;
    }
    await this.hand(url);
  }

  protected abstract hand(url: string): Promise<void>;
}

class DeviceOpener extends ExternalOpener {
  protected async hand(url: string): Promise<void> {
    try {
      await AppLauncher.openUrl({ url });
    } catch (error) {
      debugLog('open failed', error);
    }
  }
}

class BrowserOpener extends ExternalOpener {
  protected async hand(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
