import { Injectable } from '@angular/core';
import { storedPositions, WatchPosition, withPosition } from '../shared/player/watch-position';
import { KeyQueue } from '../store/key-queue';
import { PreferenceGroup } from './preference-group';

/** A group of its own: the device store of the screens keeps its three keys and nothing else. */
export const POSITIONS_GROUP = 'kolavaPositions';
export const POSITIONS_KEY = 'positions';

/** Where the list lives. */
export type PositionBackend = Pick<PreferenceGroup, 'get' | 'set'>;

/** How far each episode played in our own players was watched, newest first. */
export class PositionList {
  // Each save reads and writes the whole list: saves of one run must not overtake each other.
  private readonly queue = new KeyQueue();

  constructor(private readonly backend: PositionBackend) {}

  /** Every kept position by episode id; an unreadable store counts as empty. */
  all(): Promise<Map<string, WatchPosition>> {
    return this.queue.run(POSITIONS_KEY, async () => new Map((await this.read()).map((e) => [e.id, e])));
  }

  async of(id: unknown): Promise<WatchPosition | undefined> {
    return (await this.all()).get(String(id));
  }

  save(entry: WatchPosition): Promise<void> {
    return this.queue.run(POSITIONS_KEY, async () => this.backend.set(POSITIONS_KEY, withPosition(await this.read(), entry)));
  }

  private async read(): Promise<WatchPosition[]> {
    try {
      return storedPositions(await this.backend.get(POSITIONS_KEY));
    } catch {
      return [];
    }
  }
}

/** The app's one list of positions, in its own preferences group. */
@Injectable({ providedIn: 'root', useFactory: () => new WatchPositions(new PreferenceGroup(POSITIONS_GROUP)) })
export class WatchPositions extends PositionList {}
