import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog, isNativePlatform } from './native';

/** Status bar, splash screen and ending the app; a browser has none of them. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceShell() : new BrowserShell()) })
export abstract class AppShellAdapter {
  abstract styleStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

class DeviceShell extends AppShellAdapter {
  async styleStatusBar(): Promise<void> {
    // The app is drawn edge to edge, so the bar's own colour and overlay settings no longer apply: the
    // page paints the strip under it black (global styles), and "Dark" gives it light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

class BrowserShell extends AppShellAdapter {
  async styleStatusBar(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  async exitApp(): Promise<void> {
    debugLog('exit app');
  }
}
