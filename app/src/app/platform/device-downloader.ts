import { Directory, Filesystem } from '@capacitor/filesystem';
import { notificationDue, progressPercent } from './download-progress';
import { DownloadRequest } from './download-request';
import { PARTIAL_FOLDER } from './local-files.adapter';
import { debugLog } from './native';
import { ensureFolder, placeDownload } from './placed-download';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

export class DeviceDownloader {
  download(request: DownloadRequest): Promise<void> {
    return placeDownload(request, (r, path) => this.fetchInto(r, path));
  }

  private async fetchInto(request: DownloadRequest, path: string): Promise<void> {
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

