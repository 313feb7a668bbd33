/**
 * How long after it was sent a prefetched home reply still stands for the home screen's own request.
 * The gate's answer normally leads to home within a second or two of the start; a home made later than
 * this came another way (a very slow gate, a screen in between) and asks for itself.
 */
export const PREFETCH_FRESH_MS = 10_000;

/** `sentAt` and `now` on the same monotonic clock, in milliseconds. */
export function isPrefetchFresh(sentAt: number, now: number): boolean {
  const age = now - sentAt;
  return age >= 0 && age <= PREFETCH_FRESH_MS;
}
