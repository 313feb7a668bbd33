import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BrowserLocalFiles } from './browser-local-files';
import { DOWNLOAD_FOLDER } from './download-folders';
import { FolderEntry } from './folder-entry';
import { isNativePlatform } from './native';

export { DOWNLOAD_FOLDER, PARTIAL_FOLDER } from './download-folders';
export { BROWSER_STORAGE_LABEL } from './browser-local-files';
export type { FolderEntry } from './folder-entry';

/**
 * The download folder: list it, remove a file, and give the address under which the web view loads
 * a file. Device: the external data folder on disk. Browser: the origin's private file system.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceLocalFiles() : new BrowserLocalFiles()) })
export abstract class LocalFiles {
  /** Rejects when the folder does not exist yet or cannot be read. */
  abstract listDownloads(): Promise<FolderEntry[]>;

  abstract removeDownload(name: string): Promise<void>;

  /** The web-view address of a file in the download folder. */
  abstract fileAddress(name: string): Promise<string>;

  /** What every address of a file in the download folder starts with; a frame trusts nothing else. */
  abstract folderAddressPrefix(): Promise<string>;

  /** Lets go of an address handed out by fileAddress, once the screen showing it is gone. */
  abstract release(address: string): void;

  /** Where the viewer finds the files, as the downloads screen names it. */
  abstract locationLabel(storeId: string | undefined): string;
}

/** The download folder as a file manager on the phone shows it; the store id names the app's folder. */
export const deviceFolderLabel = (storeId: string | undefined): string =>
  `Penyimpanan internal/Android/data/${storeId ?? ''}/files/Downloads/`;

class DeviceLocalFiles extends LocalFiles {
  async listDownloads(): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir({ path: DOWNLOAD_FOLDER, directory: Directory.External });
    return files.map((f) => ({ name: f.name, isFolder: f.type === 'directory' }));
  }

  async removeDownload(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${DOWNLOAD_FOLDER}/${name}`, directory: Directory.External });
  }

  locationLabel(storeId: string | undefined): string {
    return deviceFolderLabel(storeId);
  }

  async folderAddressPrefix(): Promise<string> {
    // The platform's real external data folder, wherever the device keeps it.
    const { uri } = await Filesystem.getUri({ path: DOWNLOAD_FOLDER, directory: Directory.External });
    return `${Capacitor.convertFileSrc(uri).replace(/\/+$/, '')}/`;
  }

  async fileAddress(name: string): Promise<string> {
    // The name is one path segment: "#", "%" and "?" in it must not read as address syntax.
    return (await this.folderAddressPrefix()) + encodeURIComponent(name);
  }

  release(): void {}
}
