import { hasPendingFields, PendingDownload, pendingFields } from './download-request';

/** What a download needs to go on at a later start: kept beside its partial file, never in the app's store. */
export type DownloadNote = PendingDownload;

/** Ids are made by the downloader itself; anything else in that place is not a note of ours. */
const ID = /^[0-9a-z-]{1,64}$/;

/** A stored note, or null when the text is damaged or of another form. */
export function readNote(text: string): DownloadNote | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  return hasPendingFields(r) && ID.test(r['id'] as string) ? pendingFields(r) : null;
}

export { newDownloadId } from './download-request';
