import { Injectable } from '@angular/core';
import { PreferenceGroup } from './preference-group';
import { KeyValueBackend } from './storage-backends';
import { STORE_NAME } from './storage-names';

/** The app's private key-value storage, group `_myDb`, values kept as JSON (same plugin on device and browser). */
@Injectable({ providedIn: 'root' })
export class KeyValueAdapter implements KeyValueBackend {
  private readonly group = new PreferenceGroup(STORE_NAME);

  get(key: string): Promise<unknown> {
    return this.group.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.group.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.group.remove(key);
  }
}
