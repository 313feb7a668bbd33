import { DownloadProgress } from './download-progress';

export interface DownloadRequest {
  url: string;
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
  /** Called as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
}

/** What a download needs to go on at a later start, kept until it ends. */
export interface PendingDownload {
  /** Names the partial file too. */
  id: string;
  url: string;
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
  /** The service's validator of the bytes already kept; without one a later try starts over. */
  validator: string | null;
  total: number | null;
}

export const newDownloadId = (now: number, random: number): string => `${now.toString(36)}-${Math.floor(random * 36 ** 8).toString(36)}`;

/** A download just asked for: no byte kept yet, so no validator and no size. */
export const pendingDownload = (request: DownloadRequest, id: string): PendingDownload => ({
  id,
  url: request.url,
  fileName: request.fileName,
  title: request.title,
  description: request.description,
  mimeType: request.mimeType,
  validator: null,
  total: null,
});

const TEXTS = ['id', 'url', 'fileName', 'title', 'description', 'mimeType'] as const;

/** Whether a stored value holds a pending download's fields, each of its kind; a store checks its own extras. */
export function hasPendingFields(r: Record<string, unknown>): boolean {
  return (
    TEXTS.every((k) => typeof r[k] === 'string') &&
    (r['validator'] === null || typeof r['validator'] === 'string') &&
    (r['total'] === null || (typeof r['total'] === 'number' && Number.isSafeInteger(r['total']) && r['total'] >= 0))
  );
}

/** The fields of a pending download alone, whatever else the stored value held. */
export const pendingFields = (r: Record<string, unknown>): PendingDownload =>
  Object.fromEntries([...TEXTS, 'validator', 'total'].map((k) => [k, r[k]])) as unknown as PendingDownload;
