import { Injectable } from '@angular/core';
import { secureItem } from './secure-item';
import { DEVICE_KEY } from './storage-names';

/**
 * The value by which the service knows this device at login. A secure item of its own, beside the
 * token's: a logout removes the token and leaves this. A failing store reads as no value.
 */
@Injectable({ providedIn: 'root' })
export class DeviceValueVault {
  private readonly item = secureItem(DEVICE_KEY);

  async get(): Promise<string | null> {
    try {
      const value = await this.item.get();
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }

  set(value: string): Promise<void> {
    return this.item.set(value);
  }
}
