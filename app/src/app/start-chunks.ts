/** The meta element in which the build names home's chunks (scripts/home-preload.mjs). */
export const START_CHUNKS_META = 'kolava:start-chunks';

/** A built file beside index.html: a bare file name ending in .js, nothing that leads elsewhere. */
const BUILT_FILE = /^[\w-]+(?:\.[\w-]+)*\.js$/;

/** The file names the meta element's content gives, in order, each once; anything else is left out. */
export function startChunksOf(content: string | null | undefined): string[] {
  const names = (content ?? '').split(/\s+/).filter((name) => BUILT_FILE.test(name));
  return [...new Set(names)];
}

/**
 * Asks for home's chunks as module preloads, once the start bundle runs. The page does not name them as
 * preloads itself: on a slow link they would share it with the start bundle, which bootstrap waits for,
 * while home needs them only after bootstrap. Returns the files asked for.
 */
export function preloadStartChunks(doc: Document): string[] {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${START_CHUNKS_META}"]`);
  const files = startChunksOf(meta?.content);
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
  return files;
}
