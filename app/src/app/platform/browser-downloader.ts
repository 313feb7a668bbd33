import { DownloadNote, readNote } from './download-note';
import { DOWNLOAD_FOLDER, PARTIAL_FOLDER } from './download-folders';
import { barDue, DownloadProgress } from './download-progress';
import { DownloadRequest, newDownloadId, pendingDownload } from './download-request';
import { removeLegacyDownload } from './legacy-downloads';
import { debugLog } from './native';
import { entriesOf, hasPrivateFiles, isMissing, moveFile, privateFolder, removeIfThere } from './opfs-folders';
import { noteName, PartialFile, partialName } from './partial-file';
import { delay, fetchWhole, TransferState } from './resumable-fetch';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/**
 * The browser build's downloads: written into the origin's private file system as they arrive, never
 * held whole in memory. A lost connection goes on from the bytes kept; a note beside the partial file
 * lets the next start go on with a download that was running when the tab closed.
 */
export class BrowserDownloader {
  /** Downloads this tab carries now. */
  private readonly active = new Set<string>();

  constructor(private readonly wait: (ms: number) => Promise<void> = delay) {}

  /** Resolves when the file lies whole in the download folder, rejects when it failed for good. */
  download(request: DownloadRequest): Promise<void> {
    const note: DownloadNote = pendingDownload(request, newDownloadId(Date.now(), Math.random()));
    return this.carry(note, request.onProgress);
  }

  /** Goes on with every download an earlier visit left unfinished; nothing on screen follows them. */
  async resumeUnfinished(): Promise<void> {
    if (!hasPrivateFiles()) return;
    for (const note of await unfinishedNotes()) {
      if (!this.active.has(note.id)) fireAndForget(this.carry(note), 'resumed download');
    }
  }

  private async carry(note: DownloadNote, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    this.active.add(note.id);
    let file: PartialFile | null = null;
    try {
      // Bytes kept without a validator cannot be joined to anything: they are dropped.
      const opened = await PartialFile.open(note.id, note.validator === null);
      file = opened.file;
      const partial = file;
      const state: TransferState = { have: opened.size, validator: note.validator, total: note.total };
      const keep = (s: TransferState): Promise<void> =>
        partial.note(JSON.stringify({ ...note, validator: s.validator, total: s.total })).then(
          () => undefined,
          // Without its note the download still runs; only a later start could not go on with it.
          (error: unknown) => debugLog('download note not kept', error),
        );
      await keep(state);
      let shown: DownloadProgress | null = null;
      const progress = (p: DownloadProgress): void => {
        if (!barDue(shown, p)) return;
        shown = p;
        onProgress?.(p);
      };
      await fetchWhole(note.url, partial, state, { progress, learned: keep, wait: this.wait });
      await partial.close();
      file = null;
      await placeFinished(note);
    } catch (error) {
      await file?.close().catch((e: unknown) => debugLog('partial file not closed', e));
      // Another tab holds the file: that tab carries the download on.
      if (!isHeldElsewhere(error)) await discard(note.id).catch((e: unknown) => debugLog('partial file not removed', e));
      throw error;
    } finally {
      this.active.delete(note.id);
    }
  }
}

const isHeldElsewhere = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';

/** The notes of the downloads that have not ended, as the partial folder holds them. */
async function unfinishedNotes(): Promise<DownloadNote[]> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await privateFolder(PARTIAL_FOLDER);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const notes: DownloadNote[] = [];
  for (const entry of await entriesOf(folder)) {
    if (entry.kind !== 'file' || !entry.name.endsWith('.json')) continue;
    const note = readNote(await (await (entry as FileSystemFileHandle).getFile()).text());
    if (note && noteName(note.id) === entry.name) notes.push(note);
  }
  return notes;
}

/** The whole file under its own name in the download folder, replacing an earlier one of that name. */
async function placeFinished(note: DownloadNote): Promise<void> {
  const partial = await privateFolder(PARTIAL_FOLDER);
  const downloads = await privateFolder(DOWNLOAD_FOLDER, true);
  const file = await partial.getFileHandle(partialName(note.id));
  await removeIfThere(downloads, note.fileName);
  await moveFile(file, downloads, note.fileName);
  await removeIfThere(partial, partialName(note.id));
  await removeIfThere(partial, noteName(note.id));
  // An earlier build's file of that name would otherwise be listed beside it.
  await removeLegacyDownload(note.fileName).catch((e: unknown) => debugLog('no earlier file of that name', e));
}

async function discard(id: string): Promise<void> {
  const partial = await privateFolder(PARTIAL_FOLDER);
  await removeIfThere(partial, partialName(id));
  await removeIfThere(partial, noteName(id));
}
