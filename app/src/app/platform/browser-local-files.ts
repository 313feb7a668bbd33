import { DOWNLOAD_FOLDER } from './download-folders';
import { FolderEntry } from './folder-entry';
import { legacyDownloadBlob, listLegacyDownloads, removeLegacyDownload } from './legacy-downloads';
import { entriesOf, isMissing, privateFolder } from './opfs-folders';

/** A browser keeps downloads in its own site storage, which no folder path reaches. */
export const BROWSER_STORAGE_LABEL = 'Penyimpanan browser';

/**
 * The browser build's download folder: a folder of the origin's private file system, with the files
 * an earlier build kept in the file system plugin's store listed after them. Partial files live in a
 * folder of their own and never show here.
 */
export class BrowserLocalFiles {
  locationLabel(): string {
    return BROWSER_STORAGE_LABEL;
  }

  /** Rejects only when neither store can be read. */
  async listDownloads(): Promise<FolderEntry[]> {
    const [current, legacy] = await Promise.allSettled([this.listPrivate(), listLegacyDownloads()]);
    if (current.status === 'rejected' && legacy.status === 'rejected') throw current.reason;
    const entries = current.status === 'fulfilled' ? current.value : [];
    const names = new Set(entries.map((e) => e.name));
    const older = legacy.status === 'fulfilled' ? legacy.value.filter((e) => !names.has(e.name)) : [];
    return [...entries, ...older];
  }

  async removeDownload(name: string): Promise<void> {
    try {
      const folder = await privateFolder(DOWNLOAD_FOLDER);
      // A folder is not removed: the screen's removal is for files.
      await folder.getFileHandle(name);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
      await removeLegacyDownload(name);
    }
  }

  async folderAddressPrefix(): Promise<string> {
    return `blob:${location.origin}/`;
  }

  /** The file itself, not a copy in memory: an object address of a file on disk. */
  async fileAddress(name: string): Promise<string> {
    let blob: Blob;
    try {
      blob = await (await (await privateFolder(DOWNLOAD_FOLDER)).getFileHandle(name)).getFile();
    } catch (error) {
      if (!isMissing(error)) throw error;
      blob = await legacyDownloadBlob(name);
    }
    return URL.createObjectURL(blob);
  }

  release(address: string): void {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }

  private async listPrivate(): Promise<FolderEntry[]> {
    const folder = await privateFolder(DOWNLOAD_FOLDER);
    return (await entriesOf(folder)).map((h) => ({ name: h.name, isFolder: h.kind === 'directory' }));
  }
}
