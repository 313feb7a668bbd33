import { DownloadProgress, notificationDue, progressPercent } from './download-progress';
import { DownloadRequest, newDownloadId, pendingDownload } from './download-request';
import { debugLog } from './native';
import { PreferenceGroup } from './preference-group';
import { delay, runTransfer, TransferEnd } from './resumable-transfer';
import { deviceTransferNative, partialPath, TransferNative } from './transfer-native';
import { DOWNLOADS_GROUP, UnfinishedDownload, UnfinishedDownloads } from './unfinished-downloads';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/** The notice of a download the system stopped; the next start (or the app's return) takes it up. */
export const PAUSED_NOTICE = 'Download dijeda, lanjut saat aplikasi dibuka lagi';

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * The phone's downloads: each runs in our transfer plugin's foreground service into a partial file
 * outside the download folder, goes on after a dropped connection with the bytes it has, and is
 * recorded until it ends, so that a download the app's end or the system stopped goes on later.
 */
export class DeviceDownloader {
  /** Downloads asked for in this run, until they end: a pause keeps them waiting. */
  private readonly waiting = new Map<string, Waiter>();
  private readonly active = new Set<string>();
  /** The percent each download's notification last showed. */
  private readonly shownPercent = new Map<string, number>();

  constructor(
    private readonly native: TransferNative = deviceTransferNative,
    private readonly records = new UnfinishedDownloads(new PreferenceGroup(DOWNLOADS_GROUP)),
    private readonly wait: (ms: number) => Promise<void> = delay,
  ) {}

  /** Resolves when the file lies whole in the download folder, rejects when it failed for good. */
  download(request: DownloadRequest): Promise<void> {
    const record: UnfinishedDownload = { ...pendingDownload(request, newDownloadId(Date.now(), Math.random())), notificationId: notificationId() };
    return new Promise((resolve, reject) => {
      this.waiting.set(record.id, { resolve, reject, onProgress: request.onProgress });
      fireAndForget(this.keep(record).then(() => this.carry(record)), 'download');
    });
  }

  /** Takes up every download an earlier run, or a stop by the system, left unfinished. */
  async resumeUnfinished(): Promise<void> {
    for (const record of await this.records.all()) {
      if (!this.active.has(record.id)) fireAndForget(this.carry(record), 'resumed download');
    }
  }

  private async carry(record: UnfinishedDownload): Promise<void> {
    if (this.active.has(record.id)) return;
    this.active.add(record.id);
    let current = record;
    const learned = (validator: string | null, total: number | null): Promise<void> => {
      if (validator === current.validator && total === current.total) return Promise.resolve();
      current = { ...current, validator, total };
      return this.keep(current);
    };
    const stopListening = await this.native
      .onProgress((p) => {
        if (p.id !== record.notificationId) return;
        // The validator is kept as soon as it is known: an app ended during this try goes on from it.
        if (p.validator !== null) fireAndForget(learned(p.validator, p.total), 'download record');
        this.progressed(record, { received: p.received, total: p.total });
      })
      .catch((error: unknown) => {
        debugLog('progress listener not added', error);
        return async () => undefined;
      });
    let end: TransferEnd | 'failed';
    try {
      end = await runTransfer(current, this.native, learned, this.wait);
      if (end === 'complete') await this.native.intoDownloads(partialPath(record.id), record.fileName);
    } catch (error) {
      end = 'failed';
      debugLog('download failed', error);
      await this.native.removeFile(partialPath(record.id));
      this.waiting.get(record.id)?.reject(error);
    } finally {
      await stopListening().catch((e: unknown) => debugLog('progress listener not removed', e));
      this.active.delete(record.id);
    }
    await this.native.release(record.notificationId).catch((e: unknown) => debugLog('transfer not released', e));
    if (end === 'paused') {
      await this.native.notice(record.notificationId, record.title, PAUSED_NOTICE);
      return;
    }
    this.shownPercent.delete(record.id);
    await this.records.remove(record.id).catch((e: unknown) => debugLog('download record not removed', e));
    if (end === 'complete') {
      await this.native.notice(record.notificationId, record.title, `Selesai download ${record.title}`);
      debugLog('download complete', record.fileName);
      this.waiting.get(record.id)?.resolve();
    } else {
      await this.native.notice(record.notificationId, record.title, 'Gagal mendownload');
    }
    this.waiting.delete(record.id);
  }

  private progressed(record: UnfinishedDownload, progress: DownloadProgress): void {
    this.waiting.get(record.id)?.onProgress?.(progress);
    const due = notificationDue(this.shownPercent.get(record.id) ?? null, progress);
    if (due === null) return;
    this.shownPercent.set(record.id, due);
    const text = `${record.description} · ${progressPercent(progress)}`;
    fireAndForget(this.native.showProgress(record.notificationId, record.title, text), 'download notification');
  }

  /** A record that cannot be written costs only the going on at a later start, never the download. */
  private keep(record: UnfinishedDownload): Promise<void> {
    return this.records.put(record).catch((error: unknown) => debugLog('download record not kept', error));
  }
}

const notificationId = (): number => Math.floor(Date.now() % 2_000_000_000);
