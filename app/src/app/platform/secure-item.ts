import { inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueAdapter } from './key-value.adapter';
import { isNativePlatform } from './native';
import { TokenBackend } from './storage-backends';

/** One text under a key of its own: Keystore/Keychain-backed on the device, the plain store in a browser. */
export type SecureItem = TokenBackend;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

class DeviceSecureItem implements SecureItem {
  private readonly ready = SecureStorage.setKeyPrefix('_myDb_');

  constructor(private readonly key: string) {}

  async get(): Promise<string | null> {
    await this.ready;
    return textOrNull(await SecureStorage.getItem(this.key));
  }

  async set(value: string): Promise<void> {
    await this.ready;
    await SecureStorage.setItem(this.key, value);
  }

  async remove(): Promise<void> {
    await this.ready;
    await SecureStorage.removeItem(this.key);
  }
}

class BrowserSecureItem implements SecureItem {
  private readonly values = inject(KeyValueAdapter);

  constructor(private readonly key: string) {}

  async get(): Promise<string | null> {
    return textOrNull(await this.values.get(this.key));
  }

  set(value: string): Promise<void> {
    return this.values.set(this.key, value);
  }

  remove(): Promise<void> {
    return this.values.remove(this.key);
  }
}

/** The secure item under `key` for this platform; call it in an injection context. */
export const secureItem = (key: string): SecureItem => (isNativePlatform() ? new DeviceSecureItem(key) : new BrowserSecureItem(key));
