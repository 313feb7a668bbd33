// Home's chunks merged into two files after the build. The build's chunk optimizer leaves home's static
// graph in some twenty files; on a phone link with 150 ms latency and six connections each round of six
// files costs a round trip beyond its bytes, and home waits for the last of them. Rolldown (the
// optimizer's own bundler) runs once more over the built files with two groups: what only home uses
// (its page, the slider), and what home shares with other screens (the kit's parts). A start on another
// screen then takes the shared file and its own chunks, without home's. The small chunks the start asks
// for at run time (the store's web module, the kit's swipe-back gesture) stay apart: they are needed
// during bootstrap, before files of this size could be in.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';
import { chunksOf } from './home-preload.mjs';

const HOME_PAGE = 'src/app/beranda/home.page.ts';

/**
 * The two groups of home's static graph: `home`, the files no other lazy chunk imports; `shared`, the
 * files other lazy chunks import too. Files in `loaded` (the start bundle) are in neither. Both empty
 * when no file holds the home page.
 */
export function groupsOf(metafile, loaded) {
  const outputs = metafile.outputs ?? {};
  const page = chunksOf(metafile, [HOME_PAGE], loaded);
  if (page.length === 0) return { home: [], shared: [] };
  const others = new Set(Object.values(outputs).flatMap((output) => (output.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path)));
  others.delete(page[0]);
  const reached = staticGraphOf(outputs, [...others], loaded);
  return { home: page.filter((file) => !reached.has(file)), shared: page.filter((file) => reached.has(file)) };
}

/** `files` and every file they import statically, without `loaded`. */
function staticGraphOf(outputs, files, loaded) {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || loaded.includes(file) || !outputs[file]) return;
    found.add(file);
    for (const dependency of outputs[file].imports ?? []) if (dependency.kind === 'import-statement') visit(dependency.path);
  };
  files.forEach(visit);
  return found;
}

/**
 * The metafile of the merged build: each new file's inputs are those of the built files it holds, its
 * imports the new files it imports. Files that are not JavaScript (styles) stay as they were.
 */
export function mergedMetafile(metafile, chunks) {
  const outputs = Object.fromEntries(Object.entries(metafile.outputs ?? {}).filter(([file]) => !file.endsWith('.js')));
  for (const chunk of chunks) {
    const inputs = Object.assign({}, ...chunk.modules.map((file) => metafile.outputs?.[file]?.inputs ?? {}));
    outputs[chunk.fileName] = {
      bytes: chunk.bytes,
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
    };
  }
  return { ...metafile, outputs };
}

/** `html` with every built file it names by its new name (`renames`: old name to new). */
export function withRenamedFiles(html, renames) {
  return html.replace(/[\w-]+\.js\b/g, (name) => renames[name] ?? name);
}

/** For each built file, the new file that holds it. */
export function renamesOf(chunks) {
  return Object.fromEntries(chunks.flatMap((chunk) => chunk.modules.map((file) => [file, chunk.fileName])));
}

/** Rolldown's own helpers (module namespaces for the groups' dynamic imports), where it needs them. */
const HELPERS = '\0rolldown/runtime.js';

/**
 * Bundles the built JavaScript in `dir` once more from `entries` (the scripts index.html loads), each of
 * `groups` (name to file names) as one file, and writes the result in place of the files it came from.
 * Returns the new files as { fileName, modules, imports, dynamicImports, exports, bytes }.
 */
export async function mergeBuiltFiles(dir, entries, groups) {
  const groupOf = new Map(Object.entries(groups).flatMap(([name, files]) => files.map((file) => [join(dir, file), name])));
  const built = (file) => /^[\w-]+\.js$/.test(file) && existsSync(join(dir, file));
  const mapOf = (file) => (existsSync(join(dir, `${file}.map`)) ? readFileSync(join(dir, `${file}.map`), 'utf8') : undefined);
  const entryCode = readFileSync(join(dir, entries[0]), 'utf8');
  const bundle = await rolldown({
    input: entries.map((file) => join(dir, file)),
    // The built files are the modules; whatever they import from elsewhere stays as it is.
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          // the entries come as paths, the built files import each other as `./chunk-….js`
          const file = source.startsWith(dir) ? basename(source) : source.replace(/^\.\//, '');
          return built(file) ? join(dir, file) : { id: source, external: true };
        },
        load(id) {
          return { code: readFileSync(id, 'utf8'), map: mapOf(basename(id)) };
        },
      },
    ],
    // The start bundle's exports are only for the chunks, which are all in this build.
    preserveEntrySignatures: 'allow-extension',
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // the map's sources relative to the files, as the build's are
      dir,
      // as the build's optimizer: the files are minified already, only put together again
      minify: { mangle: false, compress: false },
      sourcemap: mapOf(entries[0]) ? (entryCode.includes('//# sourceMappingURL=') ? true : 'hidden') : false,
      entryFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // Home's files import the start bundle: with their dependencies the group would swallow it.
        includeDependenciesRecursively: false,
        groups: Object.keys(groups).map((name) => ({ name, test: (id) => groupOf.get(id) === name })),
      },
    }));
  } finally {
    await bundle.close();
  }
  const written = output.filter((file) => file.type === 'chunk');
  const chunks = written.map((chunk) => ({
    fileName: chunk.fileName,
    modules: Object.keys(chunk.modules)
      .filter((id) => id !== HELPERS)
      .map((id) => basename(id)),
    imports: chunk.imports,
    dynamicImports: chunk.dynamicImports,
    exports: chunk.exports,
    bytes: Buffer.byteLength(chunk.code),
  }));
  const replaced = new Set(chunks.flatMap((chunk) => chunk.modules));
  for (const file of readdirSync(dir)) {
    if (replaced.has(file) || (file.endsWith('.js.map') && replaced.has(file.slice(0, -4)))) rmSync(join(dir, file));
  }
  for (const chunk of written) {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.map && chunk.sourcemapFileName) writeFileSync(join(dir, chunk.sourcemapFileName), chunk.map.toString());
  }
  return chunks;
}
