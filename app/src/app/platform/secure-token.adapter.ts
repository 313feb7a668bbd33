import { inject, Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { TokenBackend } from './storage-backends';
import { TOKEN_KEY } from './storage-names';
import { KeyValueAdapter } from './key-value.adapter';
import { isNativePlatform } from './native';

/** The bearer token: Keystore/Keychain-backed on the device, the plain store in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceTokenVault() : new BrowserTokenVault()) })
export abstract class TokenVault implements TokenBackend {
  abstract get(): Promise<string | null>;
  abstract set(token: string): Promise<void>;
  abstract remove(): Promise<void>;
}

class DeviceTokenVault extends TokenVault {
  private readonly ready = SecureStorage.setKeyPrefix('_myDb_');

  async get(): Promise<string | null> {
    await this.ready;
    return SecureStorage.getItem(TOKEN_KEY);
  }

  async set(token: string): Promise<void> {
    await this.ready;
    await SecureStorage.setItem(TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    await this.ready;
    await SecureStorage.removeItem(TOKEN_KEY);
  }
}

class BrowserTokenVault extends TokenVault {
  private readonly values = inject(KeyValueAdapter);

  async get(): Promise<string | null> {
    const value = await this.values.get(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  }

  set(token: string): Promise<void> {
    return this.values.set(TOKEN_KEY, token);
  }

  remove(): Promise<void> {
    return this.values.remove(TOKEN_KEY);
  }
}
