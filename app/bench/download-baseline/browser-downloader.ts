// The browser build's downloader as it was before downloads went to the private file system, kept
// as the memory benchmark's baseline (npm run bench:download builds it in place of ours). It holds
// every chunk in memory until the last one has come, then hands the whole file to the file system
// plugin's store. The placing under a temporary name is copied in too, so that nothing of the
// app's code that may change later changes the baseline.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadRequest } from '../../src/app/platform/download-request';

const DOWNLOAD_FOLDER = 'Downloads';
const PARTIAL_FOLDER = '.partial';

export class BrowserDownloader {
  download(request: DownloadRequest): Promise<void> {
    return placeDownload(request, (r, path) => this.fetchInto(r, path));
  }

  private async fetchInto(request: DownloadRequest, path: string): Promise<void> {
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
    if (total > 0 && received !== total) throw new Error(`download ended after ${received} of ${total} bytes`);
    await Filesystem.writeFile({
      path,
      directory: Directory.External,
      data: new Blob(chunks as BlobPart[], { type: request.mimeType }),
      recursive: true,
    });
  }
}

async function placeDownload(request: DownloadRequest, fetchInto: (request: DownloadRequest, path: string) => Promise<void>): Promise<void> {
  const partial = `${PARTIAL_FOLDER}/${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
  try {
    await fetchInto(request, partial);
    await Filesystem.mkdir({ path: DOWNLOAD_FOLDER, directory: Directory.External, recursive: true }).catch(() => undefined);
    const target = `${DOWNLOAD_FOLDER}/${request.fileName}`;
    await Filesystem.deleteFile({ path: target, directory: Directory.External }).catch(() => undefined);
    await Filesystem.rename({ from: partial, to: target, directory: Directory.External, toDirectory: Directory.External });
  } catch (error) {
    await Filesystem.deleteFile({ path: partial, directory: Directory.External }).catch(() => undefined);
    throw error;
  }
}
