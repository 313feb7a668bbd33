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
 * Asks for home's chunks as module preloads, those not asked for yet. The page does not name them as
 * preloads itself: on a slow link they would share it with the start bundle, which bootstrap waits
 * for, while home needs them only after bootstrap. Returns the files asked for now.
 */
export function preloadStartChunks(doc: Document): string[] {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${START_CHUNKS_META}"]`);
  const asked = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')));
  const files = startChunksOf(meta?.content).filter((file) => !asked.has(file));
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
  return files;
}

/**
 * For the early script: asks for home's chunks as soon as the start bundle has arrived, before it is
 * compiled and run (a quarter of a second on a slow phone, in which the link would stand idle). The
 * start bundle asks for any still missing when it runs, so a browser without resource timing loses
 * nothing but that time.
 */
export function preloadOnStartBundle(doc: Document): void {
  if (typeof PerformanceObserver !== 'function') return;
  const observer = new PerformanceObserver((list) => {
    const bundle = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    if (!bundle || !list.getEntries().some((entry) => entry.name === bundle)) return;
    observer.disconnect();
    preloadStartChunks(doc);
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // Resource timing not observable here: the start bundle asks for them when it runs.
  }
}
