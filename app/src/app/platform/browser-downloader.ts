import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadRequest } from './download-request';
import { placeDownload } from './placed-download';

/** A browser fetches the file and keeps it in the file system plugin's store, so it plays offline. */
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
