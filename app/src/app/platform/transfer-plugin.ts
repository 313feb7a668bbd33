import type { PluginListenerHandle } from '@capacitor/core';
import type { TryOutcome } from './download-retry';

/** One try: fetch `url` from byte `offset` on, appending to the file at `path`. */
export interface RangeFetchOptions {
  /** The transfer's notification id; the foreground service shows `title` and `text` under it. */
  id: number;
  url: string;
  /** The file's absolute address on the device; it is cut back to `offset` before bytes are added. */
  path: string;
  offset: number;
  /** The file's validator from an earlier try; a range is asked for only with one. */
  validator: string | null;
  title: string;
  text: string;
}

export interface RangeFetchResult {
  outcome: TryOutcome;
  /** Bytes in the file when the try ended. */
  received: number;
  /** The whole file's size, when the service told it. */
  total: number | null;
  /** The validator the service sent (strong ETag, else Last-Modified), when it sent one. */
  validator: string | null;
}

export interface RangeProgress {
  id: number;
  received: number;
  total: number | null;
  validator: string | null;
}

/** Our own native layer: the transfer runs in a foreground service of type dataSync. */
export interface KolavaTransferPlugin {
  fetchRange(options: RangeFetchOptions): Promise<RangeFetchResult>;
  /** Redraws the transfer's notification while it runs. */
  showProgress(options: { id: number; title: string; text: string }): Promise<void>;
  /** The transfer holds the service no longer; with none left the service ends and its notification goes. */
  release(options: { id: number }): Promise<void>;
  addListener(event: 'progress', listener: (progress: RangeProgress) => void): Promise<PluginListenerHandle>;
}
