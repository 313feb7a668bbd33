// The home screen's chunk, the chunks it imports and the store's web module are named in index.html, and
// the start bundle asks for them as module preloads as soon as it runs (start-chunks.ts). Otherwise they
// are found one level at a time, after the start bundle has run: more round trips on a slow link before
// home can draw. Named as preloads in the page itself, they would share the link with the start bundle,
// which bootstrap waits for, while home needs them only once bootstrap is done.

/** The sources whose chunks home's start needs: the page, and the store's web module it reads at once. */
export const START_SOURCES = ['src/app/beranda/home.page.ts', '@capacitor/preferences/dist/esm/web.js'];

/**
 * The built files holding each of `sources` and every file they import statically, each holder before
 * its imports; files that index.html already loads (`loaded`) are left out. Empty when no output holds
 * any of them.
 */
export function chunksOf(metafile, sources, loaded = []) {
  const outputs = metafile.outputs ?? {};
  const holderOf = (source) =>
    Object.keys(outputs).find((file) => Object.keys(outputs[file].inputs ?? {}).some((input) => input.endsWith(source)));
  const found = [];
  const visit = (file) => {
    if (found.includes(file) || loaded.includes(file) || !outputs[file]) return;
    found.push(file);
    for (const dependency of outputs[file].imports ?? []) {
      if (dependency.kind === 'import-statement') visit(dependency.path);
    }
  };
  for (const source of sources) {
    const holder = holderOf(source);
    if (holder) visit(holder);
  }
  return found;
}

/** The module scripts index.html loads itself. */
export function moduleScriptsOf(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
}

/** The meta element naming the start's chunks; start-chunks.ts reads the same name. */
export const START_CHUNKS_META = 'kolava:start-chunks';

/** `files` named in the head for the start bundle to ask for; the page unchanged when there are none or they are named. */
export function withStartChunks(html, files) {
  if (files.length === 0 || html.includes(`name="${START_CHUNKS_META}"`)) return html;
  return html.replace('</head>', `<meta name="${START_CHUNKS_META}" content="${files.join(' ')}"></head>`);
}
