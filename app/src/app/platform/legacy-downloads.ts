import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOWNLOAD_FOLDER } from './download-folders';
import { FolderEntry } from './folder-entry';

/**
 * Downloads an earlier browser build kept in the file system plugin's store (IndexedDB). They stay
 * where they are: listed, played and removed there, until a new download of the same name replaces them.
 */
export async function listLegacyDownloads(): Promise<FolderEntry[]> {
  const { files } = await Filesystem.readdir({ path: DOWNLOAD_FOLDER, directory: Directory.External });
  return files.map((f) => ({ name: f.name, isFolder: f.type === 'directory' }));
}

export async function removeLegacyDownload(name: string): Promise<void> {
  await Filesystem.deleteFile({ path: `${DOWNLOAD_FOLDER}/${name}`, directory: Directory.External });
}

export async function legacyDownloadBlob(name: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: `${DOWNLOAD_FOLDER}/${name}`, directory: Directory.External });
  return data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'video/mp4' });
}
