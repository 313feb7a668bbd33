/*
 * Callers depend on one abstract type, and the factory picks the implementation when the injector
 * first creates it. The device variant passes both calls straight to the plugin and keeps no
 * state. The browser variant has to remember the lock it was granted, because only that object can
 * release it.
 */
import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform } from './native';

/** Keeps the screen on while a player shows: the plugin on the device, the Wake Lock API in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceKeepAwake() : new BrowserKeepAwake()) })
export abstract class KeepAwakeAdapter {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

class DeviceKeepAwake extends KeepAwakeAdapter {
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

class BrowserKeepAwake extends KeepAwakeAdapter {
  private sentinel: WakeLockSentinelLike | null = null;

  async keepAwake(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    // Without the API the promise rejects and no sentinel is stored.
    if (!wakeLock) throw new Error('wake lock not supported');
    this.sentinel = await wakeLock.request('screen');
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    // Cleared before the await, so a second call during the release finds null and resolves
    // without releasing again.
    this.sentinel = null;
    await sentinel?.release();
  }
}
