import { Page } from '@playwright/test';

/** The names in a folder of the page's private file system; none when the folder is not there. */
export function privateFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) names.push(handle.name);
    return names.sort();
  }, folder);
}

/** What the downloads that have not ended keep: their partial files and their notes. */
export const partialFiles = (page: Page): Promise<string[]> => privateFiles(page, '.partial');

/** The SHA-256 of a finished download, read back from the private file system, in hex. */
export function downloadedHash(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Downloads');
    const bytes = await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer();
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
  }, name);
}
