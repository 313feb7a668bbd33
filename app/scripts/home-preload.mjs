// The home screen's chunk and the chunks it imports are named in index.html as module preloads, so the
// browser fetches them beside the start bundle. Otherwise they are found one level at a time, after the
// start bundle has run: two more round trips on a slow link before home can draw.
import { createHash } from 'node:crypto';

/**
 * The built files holding `source` and every file they import statically, the chunk itself first;
 * files that index.html already loads (`loaded`) are left out. Empty when no output holds `source`.
 */
export function chunksOf(metafile, source, loaded = []) {
  const outputs = metafile.outputs ?? {};
  const holder = Object.keys(outputs).find((file) => Object.keys(outputs[file].inputs ?? {}).some((input) => input.endsWith(source)));
  if (!holder) return [];
  const found = [];
  const visit = (file) => {
    if (found.includes(file) || loaded.includes(file) || !outputs[file]) return;
    found.push(file);
    for (const dependency of outputs[file].imports ?? []) {
      if (dependency.kind === 'import-statement') visit(dependency.path);
    }
  };
  visit(holder);
  return found;
}

/** The module scripts index.html loads itself. */
export function moduleScriptsOf(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
}

/** `files` as module preloads placed after the last module script, so the start bundle is asked for first. */
export function withModulePreloads(html, files) {
  const fresh = files.filter((file) => !html.includes(`href="${file}"`));
  if (fresh.length === 0) return html;
  const links = fresh.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const at = html.lastIndexOf('</script>');
  if (at < 0) return html.replace('</head>', `${links}</head>`);
  const end = at + '</script>'.length;
  return html.slice(0, end) + links + html.slice(end);
}

/** The service worker checks index.html against its manifest's hash: the manifest must name the changed file. */
export function withIndexHash(manifest, html) {
  if (!manifest.hashTable || !('/index.html' in manifest.hashTable)) return manifest;
  const hash = createHash('sha1').update(html, 'utf8').digest('hex');
  return { ...manifest, hashTable: { ...manifest.hashTable, '/index.html': hash } };
}
