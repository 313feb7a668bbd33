import { inject, Injectable } from '@angular/core';
import { EpisodeRecord } from '../api/records';
import { KeyValueAdapter } from '../platform/key-value.adapter';
import { TokenVault } from '../platform/secure-token.adapter';
import * as lists from './episode-lists';
import { KeyQueue } from './key-queue';
import { KeyValueBackend, TokenBackend } from '../platform/storage-backends';
import { FAVORITES_KEY, HISTORY_KEY } from './store-keys';

/**
 * The app's one device store `_myDb`, shared by every screen. Each list operation reads, changes and
 * writes the whole list; the operations on one key queue behind each other so a quick add then remove
 * loses nothing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly values: KeyValueBackend = inject(KeyValueAdapter);
  private readonly token: TokenBackend = inject(TokenVault);
  private readonly queue = new KeyQueue();

  /** The stored token, or null when none (or an empty text) is stored. */
  async readToken(): Promise<string | null> {
    try {
      const token = await this.token.get();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  storeToken(token: string): Promise<void> {
    return this.token.set(token);
  }

  removeToken(): Promise<void> {
    return this.token.remove();
  }

  readFavourites(): Promise<EpisodeRecord[] | undefined> {
    return this.queue.run(FAVORITES_KEY, async () => lists.listOrAbsent(await this.read(FAVORITES_KEY)));
  }

  readHistory(): Promise<EpisodeRecord[] | undefined> {
    return this.queue.run(HISTORY_KEY, async () => lists.listOrAbsent(await this.read(HISTORY_KEY)));
  }

  isFavourite(routeId: string | number): Promise<boolean> {
    return this.queue.run(FAVORITES_KEY, async () => lists.isFavourite(await this.read(FAVORITES_KEY), routeId));
  }

  addFavourite(entry: EpisodeRecord): Promise<void> {
    return this.queue.run(FAVORITES_KEY, async () => {
      await this.values.set(FAVORITES_KEY, lists.addFavourite(await this.read(FAVORITES_KEY), entry));
    });
  }

  /** Resolves false, writing nothing, when there was no list to remove from. */
  removeFavourite(entry: EpisodeRecord): Promise<boolean> {
    return this.queue.run(FAVORITES_KEY, async () => {
      const kept = lists.removeFavourite(await this.read(FAVORITES_KEY), entry);
      if (kept === null) return false;
      await this.values.set(FAVORITES_KEY, kept);
      return true;
    });
  }

  recordViewing(entry: EpisodeRecord): Promise<void> {
    return this.queue.run(HISTORY_KEY, async () => {
      await this.values.set(HISTORY_KEY, lists.recordViewing(await this.read(HISTORY_KEY), entry));
    });
  }

  /** A read that fails counts as nothing stored. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.values.get(key);
    } catch {
      return null;
    }
  }
}
