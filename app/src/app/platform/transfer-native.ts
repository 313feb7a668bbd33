import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOWNLOAD_FOLDER, PARTIAL_FOLDER } from './local-files.adapter';
import { debugLog } from './native';
import { ensureFolder } from './placed-download';
import type { KolavaTransferPlugin, RangeFetchOptions, RangeFetchResult, RangeProgress } from './transfer-plugin';

/**
 * What a resumable download needs of the device: one try of a range into a file, the partial files,
 * and the notifications. Paths are relative to the app's external data folder.
 */
export interface TransferNative {
  fetchRange(options: RangeFetchOptions): Promise<RangeFetchResult>;
  onProgress(listener: (progress: RangeProgress) => void): Promise<() => Promise<void>>;
  /** Bytes in the file, 0 when there is none. */
  fileSize(path: string): Promise<number>;
  removeFile(path: string): Promise<void>;
  /** Gives a whole file its name in the download folder, replacing an earlier file of that name. */
  intoDownloads(path: string, fileName: string): Promise<void>;
  showProgress(id: number, title: string, text: string): Promise<void>;
  release(id: number): Promise<void>;
  /** A notice that stays after the transfer: done, failed or paused. */
  notice(id: number, title: string, text: string): Promise<void>;
}

export const partialPath = (id: string): string => `${PARTIAL_FOLDER}/${id}.part`;

const KolavaTransfer = registerPlugin<KolavaTransferPlugin>('KolavaTransfer');

/** The device: our transfer plugin, the file system plugin, and local notifications for the notices. */
export const deviceTransferNative: TransferNative = {
  async fetchRange(options) {
    // The service's notification needs the permission as much as the notices do: asked once per run.
    noticesAllowed ??= allowNotices();
    await noticesAllowed;
    await ensureFolder(PARTIAL_FOLDER);
    const { uri } = await Filesystem.getUri({ path: options.path, directory: Directory.External });
    return KolavaTransfer.fetchRange({ ...options, path: uri });
  },

  async onProgress(listener) {
    const handle = await KolavaTransfer.addListener('progress', listener);
    return () => handle.remove();
  },

  async fileSize(path) {
    try {
      return (await Filesystem.stat({ path, directory: Directory.External })).size;
    } catch {
      return 0;
    }
  },

  async removeFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.External }).catch((e: unknown) => debugLog('partial file not removed', e));
  },

  async intoDownloads(path, fileName) {
    await ensureFolder(DOWNLOAD_FOLDER);
    const target = `${DOWNLOAD_FOLDER}/${fileName}`;
    // Usually there is no earlier file of that name; anything else is worth a line in the log.
    await Filesystem.deleteFile({ path: target, directory: Directory.External }).catch((e: unknown) => debugLog('no earlier file removed', e));
    await Filesystem.rename({ from: path, to: target, directory: Directory.External, toDirectory: Directory.External });
  },

  showProgress: (id, title, text) => KolavaTransfer.showProgress({ id, title, text }),

  release: (id) => KolavaTransfer.release({ id }),

  notice: (id, title, text) => notify(id, title, text),
};

let noticesAllowed: Promise<boolean> | undefined;

async function allowNotices(): Promise<boolean> {
  try {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if ((await LocalNotifications.checkPermissions()).display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  } catch (error) {
    debugLog('notification permission not asked', error);
    return false;
  }
}

/** A notification that cannot show (no permission) never stops the download. */
async function notify(id: number, title: string, body: string): Promise<void> {
  try {
    if (!(await (noticesAllowed ??= allowNotices()))) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({ notifications: [{ id, title, body, ongoing: false, autoCancel: true }] });
  } catch (error) {
    debugLog('download notification failed', error);
  }
}
