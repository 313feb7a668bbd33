import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadProgress, notificationDue, progressPercent } from './download-progress';
import { DOWNLOAD_FOLDER, PARTIAL_FOLDER } from './local-files.adapter';
import { debugLog, isNativePlatform } from './native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

export interface DownloadRequest {
  url: string;
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
  /** Called as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * The background downloader. `download` resolves when the file lies complete in the download folder,
 * rejects on any failure. The file is fetched under a temporary name and only then takes its own, so
 * a second download of the same episode replaces the first only once it has arrived whole.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceDownloader() : new BrowserDownloader()) })
export abstract class Downloader {
  async download(request: DownloadRequest): Promise<void> {
    const partial = `${PARTIAL_FOLDER}/${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
    try {
      await this.fetchInto(request, partial);
      await ensureFolder(DOWNLOAD_FOLDER);
      const target = `${DOWNLOAD_FOLDER}/${request.fileName}`;
      // Usually there is no earlier file of that name; anything else is worth a line in the log.
      await Filesystem.deleteFile({ path: target, directory: Directory.External }).catch((e: unknown) => debugLog('no earlier file removed', e));
      await Filesystem.rename({ from: partial, to: target, directory: Directory.External, toDirectory: Directory.External });
    } catch (error) {
      await Filesystem.deleteFile({ path: partial, directory: Directory.External }).catch((e: unknown) => debugLog('partial file not removed', e));
      throw error;
    }
  }

  protected abstract fetchInto(request: DownloadRequest, path: string): Promise<void>;
}

async function ensureFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: Directory.External, recursive: true });
  } catch {
    // Already there.
  }
}

class DeviceDownloader extends Downloader {
  protected async fetchInto(request: DownloadRequest, path: string): Promise<void> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    await ensureFolder(PARTIAL_FOLDER);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.External });
    // The transfer plugin runs the download natively but shows nothing: our own notification does,
    // while it runs and after it has finished.
    const id = notificationId();
    await notify(id, request.title, request.description, true);
    let shownPercent: number | null = null;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== request.url) return;
      const progress = { received: status.bytes, total: status.lengthComputable ? status.contentLength : null };
      request.onProgress?.(progress);
      const due = notificationDue(shownPercent, progress);
      if (due === null) return;
      shownPercent = due;
      fireAndForget(notify(id, request.title, `${request.description} · ${progressPercent(progress)}`, true), 'download notification');
    });
    try {
      await FileTransfer.downloadFile({ url: request.url, path: uri, progress: true });
    } catch (error) {
      await notify(id, request.title, 'Gagal mendownload', false);
      throw error;
    } finally {
      await listener.remove().catch((e: unknown) => debugLog('progress listener not removed', e));
    }
    await notify(id, request.title, `Selesai download ${request.title}`, false);
    debugLog('download complete', request.fileName);
  }
}

const notificationId = (): number => Math.floor(Date.now() % 2_000_000_000);

/** A notification that cannot show (no permission) never stops the download. */
async function notify(id: number, title: string, body: string, ongoing: boolean): Promise<void> {
  try {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
      if ((await LocalNotifications.requestPermissions()).display !== 'granted') return;
    }
    await LocalNotifications.schedule({ notifications: [{ id, title, body, ongoing, autoCancel: !ongoing }] });
  } catch (error) {
    debugLog('download notification failed', error);
  }
}

/** A browser fetches the file and keeps it in the file system plugin's store, so it plays offline. */
class BrowserDownloader extends Downloader {
  protected async fetchInto(request: DownloadRequest, path: string): Promise<void> {
    const response = await fetch(request.url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? 0);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    request.onProgress?.({ received, total: total > 0 ? total : null });
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        request.onProgress?.({ received, total: total > 0 ? total : null });
      }
    }
    // A connection that breaks off early is a failed download, not a short file.
    if (total > 0 && received !== total) throw new Error(`download ended after ${received} of ${total} bytes`);
    await Filesystem.writeFile({
      path,
      directory: Directory.External,
      data: new Blob(chunks as BlobPart[], { type: request.mimeType }),
      recursive: true,
    });
  }
}
