import { inject, Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { DEVICE_KEY } from './storage-names';
import { KeyValueAdapter } from './key-value.adapter';
import { isNativePlatform } from './native';

/**
 * The value by which the service knows this device at login. A secure item of its own, beside the
 * token's: a logout removes the token and leaves this. A failing store reads as no value.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceSecureValue() : new BrowserDeviceValue()) })
export abstract class DeviceValueVault {
  abstract get(): Promise<string | null>;
  abstract set(value: string): Promise<void>;
}

const valueOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

class DeviceSecureValue extends DeviceValueVault {
  private readonly ready = SecureStorage.setKeyPrefix('_myDb_');

  async get(): Promise<string | null> {
    try {
      await this.ready;
      return valueOrNull(await SecureStorage.getItem(DEVICE_KEY));
    } catch {
      return null;
    }
  }

  async set(value: string): Promise<void> {
    await this.ready;
    await SecureStorage.setItem(DEVICE_KEY, value);
  }
}

class BrowserDeviceValue extends DeviceValueVault {
  private readonly values = inject(KeyValueAdapter);

  async get(): Promise<string | null> {
    try {
      return valueOrNull(await this.values.get(DEVICE_KEY));
    } catch {
      return null;
    }
  }

  set(value: string): Promise<void> {
    return this.values.set(DEVICE_KEY, value);
  }
}
