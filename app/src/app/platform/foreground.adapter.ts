import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { debugLog, isNativePlatform } from './native';

/** Tells when the app comes back to the foreground: the device's resume, or a page made visible again. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceForeground() : new BrowserForeground()) })
export abstract class ForegroundAdapter {
  abstract onReturn(listener: () => void): void;
}

class DeviceForeground extends ForegroundAdapter {
  onReturn(listener: () => void): void {
    App.addListener('resume', listener).catch((error) => debugLog('resume listener failed', error));
  }
}

class BrowserForeground extends ForegroundAdapter {
  onReturn(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}
