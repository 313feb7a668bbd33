/** How far a download has come: bytes so far, and the whole size when the source told it. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** The part done, 0 to 1, or null while the size is unknown (an indeterminate bar). */
export function progressFraction({ received, total }: DownloadProgress): number | null {
  if (total === null || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** The percent shown beside the bar and in the notification; empty while the size is unknown. */
export function progressPercent(progress: DownloadProgress): string {
  const fraction = progressFraction(progress);
  return fraction === null ? '' : `${Math.floor(fraction * 100)}%`;
}

/** The notification follows the download in steps of this many percent, so it is not redrawn per chunk. */
export const NOTIFY_STEP_PERCENT = 5;

/** Whether a progress report moves the notification: the first known percent, each step, and the end. */
export function notificationDue(lastPercent: number | null, progress: DownloadProgress): number | null {
  const fraction = progressFraction(progress);
  if (fraction === null) return null;
  const percent = Math.floor(fraction * 100);
  if (lastPercent === null) return percent;
  const due = percent === 100 ? lastPercent !== 100 : percent - lastPercent >= NOTIFY_STEP_PERCENT;
  return due ? percent : null;
}

/** While the size is unknown, the bar's page hears of the bytes in steps of this many. */
export const UNKNOWN_SIZE_STEP_BYTES = 1024 * 1024;

/**
 * Whether a report moves the bar: the first, each whole percent, and the end; while the size is
 * unknown, each step of bytes. Redrawing per chunk would redraw thousands of times for one file.
 */
export function barDue(last: DownloadProgress | null, next: DownloadProgress): boolean {
  if (last === null || last.total !== next.total) return true;
  const before = progressFraction(last);
  const now = progressFraction(next);
  if (now === null) return Math.floor(next.received / UNKNOWN_SIZE_STEP_BYTES) !== Math.floor(last.received / UNKNOWN_SIZE_STEP_BYTES);
  return now === 1 ? before !== 1 : Math.floor(now * 100) !== Math.floor((before ?? 0) * 100);
}
