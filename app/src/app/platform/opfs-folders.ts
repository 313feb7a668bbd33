/** Folders of the origin's private file system, where the browser build keeps its downloads. */

export const hasPrivateFiles = (): boolean => typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

/** A folder at the top of the private file system; without `create`, rejects when it is not there. */
export async function privateFolder(name: string, create = false): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create });
}

/** Whether an error says the entry (or a folder on its way) is not there. */
export const isMissing = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'NotFoundError';

type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
type Movable = FileSystemFileHandle & { move?: (to: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** The entries of a folder, in the order the file system gives them. */
export async function entriesOf(dir: FileSystemDirectoryHandle): Promise<FileSystemHandle[]> {
  const entries: FileSystemHandle[] = [];
  // Browsers have iterated folders for years; the language's own types do not say so yet.
  for await (const handle of (dir as Listable).values()) entries.push(handle);
  return entries;
}

/** Removes an entry; one that is not there is already gone. */
export async function removeIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

/** Gives a file its place in another folder: moved where the browser can, otherwise copied on disk. */
export async function moveFile(file: FileSystemFileHandle, to: FileSystemDirectoryHandle, name: string): Promise<void> {
  const movable = file as Movable;
  if (typeof movable.move === 'function') {
    await movable.move(to, name);
    return;
  }
  const target = await (await to.getFileHandle(name, { create: true })).createWritable();
  await (await file.getFile()).stream().pipeTo(target);
}
