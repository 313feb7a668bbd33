/**
 * When a dropped download tries again. After a lost connection it waits, then asks for the rest; three
 * tries in a row that bring no byte, spread over about a minute, end it for good. A try that brings
 * bytes starts the count again, so a long download over a shaky line still gets there.
 */
export const RETRY_WAITS_MS: readonly number[] = [5_000, 20_000, 35_000];

/** The wait before the next try, or null when the download has failed for good. */
export function nextRetryWait(triesWithoutProgress: number): number | null {
  return RETRY_WAITS_MS[triesWithoutProgress] ?? null;
}

/** How a single try of a transfer ended. */
export type TryOutcome =
  | 'complete' // every byte is in the partial file
  | 'dropped' // the connection broke off; the partial file keeps what came
  | 'changed' // the file on the service is another one now (another validator): start over
  | 'refused' // the service refused the link (4xx other than a range past the end)
  | 'full' // no room left on the device
  | 'paused'; // the system stopped the transfer; it goes on at the next start

/** Whether an outcome ends the download for good, deleting its partial file. */
export const failsForGood = (outcome: TryOutcome): boolean => outcome === 'refused' || outcome === 'full';
