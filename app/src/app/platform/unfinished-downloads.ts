import { KeyQueue } from '../store/key-queue';
import { hasPendingFields, PendingDownload } from './download-request';
import type { PreferenceGroup } from './preference-group';

/** A group of its own: the device store of the screens keeps its three keys and nothing else. */
export const DOWNLOADS_GROUP = 'kolavaDownloads';
export const UNFINISHED_KEY = 'unfinished';

/** A pending download with the notification that follows it. */
export interface UnfinishedDownload extends PendingDownload {
  notificationId: number;
}

export type DownloadsBackend = Pick<PreferenceGroup, 'get' | 'set'>;

/** The stored list, keeping only well-formed records: an older or damaged value counts as empty. */
export function storedDownloads(value: unknown): UnfinishedDownload[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isUnfinishedDownload);
}

function isUnfinishedDownload(value: unknown): value is UnfinishedDownload {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return hasPendingFields(r) && typeof r['notificationId'] === 'number';
}

/** The downloads that have not ended yet, kept across runs so that the next start picks them up. */
export class UnfinishedDownloads {
  // Each change reads and writes the whole list: changes of one run must not overtake each other.
  private readonly queue = new KeyQueue();

  constructor(private readonly backend: DownloadsBackend) {}

  all(): Promise<UnfinishedDownload[]> {
    return this.queue.run(UNFINISHED_KEY, () => this.read());
  }

  /** Adds the record, or replaces the one with its id. */
  put(record: UnfinishedDownload): Promise<void> {
    return this.change((list) => [...list.filter((r) => r.id !== record.id), record]);
  }

  remove(id: string): Promise<void> {
    return this.change((list) => list.filter((r) => r.id !== id));
  }

  private change(edit: (list: UnfinishedDownload[]) => UnfinishedDownload[]): Promise<void> {
    return this.queue.run(UNFINISHED_KEY, async () => this.backend.set(UNFINISHED_KEY, edit(await this.read())));
  }

  private async read(): Promise<UnfinishedDownload[]> {
    try {
      return storedDownloads(await this.backend.get(UNFINISHED_KEY));
    } catch {
      return [];
    }
  }
}
