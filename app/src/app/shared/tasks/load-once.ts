/**
 * `load` run at most once while it succeeds or is under way: every caller gets the same promise. A
 * failed load (a chunk that did not come over a dropped link) is forgotten, so the next caller tries
 * again instead of failing for the rest of the visit.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
