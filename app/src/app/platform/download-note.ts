/** What a download needs to go on at a later start: kept beside its partial file, never in the app's store. */
export interface DownloadNote {
  /** Names the partial file too. */
  id: string;
  url: string;
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
  /** The version of the file the kept bytes belong to; without one a later try starts over. */
  validator: string | null;
  total: number | null;
}

const TEXTS = ['id', 'url', 'fileName', 'title', 'description', 'mimeType'] as const;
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
  if (!TEXTS.every((k) => typeof r[k] === 'string') || !ID.test(r['id'] as string)) return null;
  if (r['validator'] !== null && typeof r['validator'] !== 'string') return null;
  if (r['total'] !== null && !(typeof r['total'] === 'number' && Number.isSafeInteger(r['total']) && r['total'] >= 0)) return null;
  const note = Object.fromEntries([...TEXTS, 'validator', 'total'].map((k) => [k, r[k]]));
  return note as unknown as DownloadNote;
}

export const newDownloadId = (now: number, random: number): string => `${now.toString(36)}-${Math.floor(random * 36 ** 8).toString(36)}`;
