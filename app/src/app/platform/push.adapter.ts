import { Injectable } from '@angular/core';
import { debugLog, isNativePlatform } from './native';

/**
 * The client takes the app id alone: the sender number (`firebase_id`) is part of the app's
 * configuration at the push service, and the Android build checks it against its Firebase file.
 */
export interface PushSettings {
  appId: string;
  onOpened(): void;
}

/** Push notifications: the native client on the device, nothing in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DevicePush() : new BrowserPush()) })
export abstract class PushAdapter {
  abstract setUp(settings: PushSettings): Promise<void>;
}

class DevicePush extends PushAdapter {
  async setUp(settings: PushSettings): Promise<void> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(settings.appId);
    // Shown as a system notification even while the app is in front; the screen does not change.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.getNotification().display());
    OneSignal.Notifications.addEventListener('click', () => settings.onOpened());
  }
}

class BrowserPush extends PushAdapter {
  async setUp(): Promise<void> {
    debugLog('push: not available in a browser');
  }
}
