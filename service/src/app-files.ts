import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text files of the built app worth compressing; pictures and video are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.webmanifest', '.map', '.xml']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** Files whose name the app's build never changes; a new version must reach the browser at once. */
const UNHASHED_ENTRY = new Set(['index.html', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']);
/**
 * The build's content hash: `main-TVAIHHJC.js`, `styles-TBANPSQZ.css`, and the chunk optimizer's
 * `chunk-Bg8Ec75a.js`, `chunk--ESPq1CV.js`, `home-fY_6_MHu.js`.
 */
const HASHED = /-[\w-]{8}\.(?:js|mjs|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** The cache rule for one of the app's files, by its name (a compressed copy counts as its original). */
export function appCacheControl(filePath: string): string {
  const name = basename(filePath).replace(/\.(?:br|gz)$/, '');
  if (UNHASHED_ENTRY.has(name)) return NO_CACHE;
  return HASHED.test(name) ? IMMUTABLE : NO_CACHE;
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function upToDate(copy: string, sourceMtime: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= sourceMtime;
  } catch {
    return false;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the built app, once: a copy newer than its
 * file is kept. Returns how many files were compressed now.
 */
export async function precompressApp(dir: string): Promise<number> {
  const work: Promise<void>[] = [];
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const info = await stat(path);
    if (info.size < MIN_BYTES) continue;
    if ((await upToDate(`${path}.br`, info.mtimeMs)) && (await upToDate(`${path}.gz`, info.mtimeMs))) continue;
    work.push(
      readFile(path).then(async (bytes) => {
        const [br, gzipped] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gz(bytes, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
      }),
    );
  }
  await Promise.all(work);
  return work.length;
}
