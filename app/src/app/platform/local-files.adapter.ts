import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './native';

/** The app's download folder inside its external data folder. */
export const DOWNLOAD_FOLDER = 'Downloads';
/** Unfinished downloads wait here, so the folder only ever shows whole files. */
export const PARTIAL_FOLDER = '.partial';

export interface FolderEntry {
  name: string;
  isFolder: boolean;
}

/**
 * The download folder: list it, remove a file, and give the address under which the web view loads
 * a file. Device: the external data folder on disk. Browser: the file system plugin's IndexedDB store.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceLocalFiles() : new BrowserLocalFiles()) })
export abstract class LocalFiles {
  /** Rejects when the folder does not exist yet or cannot be read. */
  async listDownloads(): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir({ path: DOWNLOAD_FOLDER, directory: Directory.External });
    return files.map((f) => ({ name: f.name, isFolder: f.type === 'directory' }));
  }

  async removeDownload(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${DOWNLOAD_FOLDER}/${name}`, directory: Directory.External });
  }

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

/** A browser keeps downloads in its own site storage, which no folder path reaches. */
export const BROWSER_STORAGE_LABEL = 'Penyimpanan browser';

class DeviceLocalFiles extends LocalFiles {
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

class BrowserLocalFiles extends LocalFiles {
  locationLabel(): string {
    return BROWSER_STORAGE_LABEL;
  }

  async folderAddressPrefix(): Promise<string> {
    return `blob:${location.origin}/`;
  }

  async fileAddress(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: `${DOWNLOAD_FOLDER}/${name}`, directory: Directory.External });
    const blob = data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'video/mp4' });
    return URL.createObjectURL(blob);
  }

  release(address: string): void {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
}
