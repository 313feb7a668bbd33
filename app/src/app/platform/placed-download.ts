import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadRequest } from './download-request';
import { DOWNLOAD_FOLDER, PARTIAL_FOLDER } from './local-files.adapter';
import { debugLog } from './native';

/**
 * Fetches a file under a temporary name and only then gives it its own, so a second download of the
 * same episode replaces the first only once it has arrived whole.
 */
export async function placeDownload(
  request: DownloadRequest,
  fetchInto: (request: DownloadRequest, path: string) => Promise<void>,
): Promise<void> {
  const partial = `${PARTIAL_FOLDER}/${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
  try {
    await fetchInto(request, partial);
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

export async function ensureFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: Directory.External, recursive: true });
  } catch {
    // Already there.
  }
}
