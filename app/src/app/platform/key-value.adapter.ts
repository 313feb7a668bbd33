import { Injectable } from '@angular/core';
import { KeyValueBackend } from '../store/store-backends';
import { STORE_NAME } from '../store/store-keys';
import { PreferenceGroup } from './preference-group';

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
