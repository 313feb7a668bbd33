/*
 * Stores and reads JSON values through the preferences plugin, with each operation first awaiting
 * the one configure call so that none runs before the group is set.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueBackend } from '../store/local-library';
import { STORE_NAME } from '../store/store-keys';

/** The app's private key-value storage, group `_myDb`, values kept as JSON (same plugin on device and browser). */
@Injectable({ providedIn: 'root' })
export class KeyValueAdapter implements KeyValueBackend {
  private readonly ready = Preferences.configure({ group: STORE_NAME });

  async get(key: string): Promise<unknown> {
    await this.ready;
    const { value } = await Preferences.get({ key });
    // A missing key and text that does not parse both read as null, so callers need a single
    // fallback.
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await Preferences.remove({ key });
  }
}
