import { Injectable } from '@angular/core';
import { storedPositions, WatchPosition, withPosition } from '../shared/player/watch-position';
import { KeyQueue } from '../store/key-queue';
import { PreferenceGroup } from './preference-group';

/** A group of its own: the device store of the screens keeps its three keys and nothing else. */
export const POSITIONS_GROUP = 'kolavaPositions';
export const POSITIONS_KEY = 'positions';

/** How far each episode played in our own players was watched, newest first. */
@Injectable({ providedIn: 'root' })
export class WatchPositions {
  private readonly group: Pick<PreferenceGroup, 'get' | 'set'> = new PreferenceGroup(POSITIONS_GROUP);
  // Each save reads and writes the whole list: saves of one run must not overtake each other.
  private readonly queue = new KeyQueue();

  /** Every kept position by episode id; an unreadable store counts as empty. */
  all(): Promise<Map<string, WatchPosition>> {
    return this.queue.run(POSITIONS_KEY, async () => new Map((await this.read()).map((e) => [e.id, e])));
  }

  async of(id: unknown): Promise<WatchPosition | undefined> {
    return (await this.all()).get(String(id));
  }

  save(entry: WatchPosition): Promise<void> {
    return this.queue.run(POSITIONS_KEY, async () => this.group.set(POSITIONS_KEY, withPosition(await this.read(), entry)));
  }

  private async read(): Promise<WatchPosition[]> {
    try {
      return storedPositions(await this.group.get(POSITIONS_KEY));
    } catch {
      return [];
    }
  }
}
