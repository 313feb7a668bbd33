import { Injectable } from '@angular/core';
import { BrowserDownloader } from './browser-downloader';
import { DeviceDownloader } from './device-downloader';
import { DownloadRequest } from './download-request';
import { isNativePlatform } from './native';

export type { DownloadRequest } from './download-request';

/**
 * The background downloader. `download` resolves when the file lies complete in the download folder,
 * rejects on any failure. The phone and the browser build each keep their own way of fetching it.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceDownloader() : new BrowserDownloader()) })
export abstract class Downloader {
  abstract download(request: DownloadRequest): Promise<void>;
  /** Takes up the downloads an earlier run left unfinished. */
  resumeUnfinished?(): Promise<void>;
}
