import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { debugLog, isNativePlatform } from './native';

/**
 * The addresses the system hands the app: the one it was started with, and each one opened while it
 * runs. A browser has neither: its address bar leads to the screen itself.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceAppLinks() : new BrowserAppLinks()) })
export abstract class AppLinksAdapter {
  /** The address that started the app, or null when it was started some other way. */
  abstract launchAddress(): Promise<string | null>;
  abstract onOpen(listener: (address: string) => void): void;
}

class DeviceAppLinks extends AppLinksAdapter {
  async launchAddress(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null;
  }

  onOpen(listener: (address: string) => void): void {
    App.addListener('appUrlOpen', (event) => listener(event.url)).catch((error) => debugLog('link listener failed', error));
  }
}

class BrowserAppLinks extends AppLinksAdapter {
  async launchAddress(): Promise<string | null> {
    return null;
  }

  onOpen(): void {}
}
