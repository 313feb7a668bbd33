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
