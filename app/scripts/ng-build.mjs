// `ng build` with the build's chunk optimizer: the many small shared chunks merged into fewer files,
// which on a slow link with latency matters more than their bytes (every file is a round trip).
// Then home's chunks are merged into two files (home-merge.mjs) and named in index.html for the start
// bundle to preload (home-preload.mjs), and the app's early script is built and named there too
// (early-script.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildEarlyScript, fileReplacementsOf, withEarlyScript } from './early-script.mjs';
import { groupsOf, mergeBuiltFiles, mergedMetafile, renamesOf, withRenamedFiles } from './home-merge.mjs';
import { chunksOf, moduleScriptsOf, START_SOURCES, withStartChunks } from './home-preload.mjs';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const ng = join(appRoot, '../node_modules/.bin/ng');
const ngswConfig = join(appRoot, '../node_modules/@angular/service-worker/ngsw-config.js');
const args = process.argv.slice(2);
const result = spawnSync(ng, ['build', ...args, '--stats-json'], {
  cwd: appRoot,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const out = outputPath(args);
const statsFile = join(out, 'stats.json');
const browserDir = join(out, 'browser');
const indexFile = join(browserDir, 'index.html');
if (existsSync(statsFile) && existsSync(indexFile)) {
  const built = readFileSync(indexFile, 'utf8');
  let metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  let html = built;
  const groups = groupsOf(metafile, moduleScriptsOf(html));
  if (groups.home.length > 0) {
    const chunks = await mergeBuiltFiles(browserDir, moduleScriptsOf(html), groups);
    metafile = mergedMetafile(metafile, chunks);
    html = withRenamedFiles(html, renamesOf(chunks));
    const members = new Set([...groups.home, ...groups.shared]);
    console.log(`Home's chunks merged: ${members.size} files into ${chunks.filter((c) => c.modules.some((m) => members.has(m))).length}`);
    console.log(initialTotal(browserDir, html));
  }
  html = withStartChunks(html, chunksOf(metafile, START_SOURCES, moduleScriptsOf(html)));
  rmSync(statsFile);
  if (projectOf(args) === 'app') html = withEarlyScript(html, await buildAppEarlyScript(browserDir));
  if (html !== built) {
    writeFileSync(indexFile, html);
    // The worker's manifest names every file with its hash: made again, once, for the files as they are now.
    if (existsSync(join(browserDir, 'ngsw.json'))) {
      const base = /<base href="([^"]*)"/.exec(html)?.[1] ?? '/';
      const made = spawnSync(process.execPath, [ngswConfig, relative(appRoot, browserDir), 'ngsw-config.json', base], { cwd: appRoot, stdio: 'inherit' });
      if (made.status !== 0) process.exit(made.status ?? 1);
    }
  }
}

/** Builds the early script with this configuration's settings beside the build's files; returns its name. */
async function buildAppEarlyScript(browserDir) {
  const workspace = JSON.parse(readFileSync(join(appRoot, 'angular.json'), 'utf8'));
  const configuration = flag(args, 'configuration', 'c') ?? workspace.projects.app.architect.build.defaultConfiguration;
  const replacements = fileReplacementsOf(workspace, 'app', configuration, appRoot);
  const file = await buildEarlyScript({ appRoot, outdir: browserDir, replacements });
  const bytes = readFileSync(join(browserDir, file));
  // Beside `ng build`'s own table, which does not know it: raw and estimated transfer, as that table gives them.
  console.log(`Early script: ${file} | ${(bytes.length / 1000).toFixed(2)} kB | ${(gzipSync(bytes).length / 1000).toFixed(2)} kB`);
  return file;
}

/** The start's files (what index.html loads) as `ng build` sums them: raw, and brotli as the estimated transfer. */
function initialTotal(dir, html) {
  const files = [...moduleScriptsOf(html), ...[...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1])];
  const bytes = files.map((file) => readFileSync(join(dir, file)));
  const kB = (n) => `${(n / 1000).toFixed(2)} kB`;
  const raw = bytes.reduce((sum, b) => sum + b.length, 0);
  const transfer = bytes.reduce((sum, b) => sum + brotliCompressSync(b).length, 0);
  return `Initial total after the merge | ${kB(raw)} | ${kB(transfer)}`;
}

/** The project built, when named it comes first (`ng-build.mjs baseline`). */
function projectOf(argv) {
  return argv[0] && !argv[0].startsWith('-') ? argv[0] : 'app';
}

/** A flag's value, `--name value`, `--name=value` or `-n value`. */
function flag(argv, name, short) {
  const i = argv.findIndex((a) => a === `--${name}` || (short && a === `-${short}`) || a.startsWith(`--${name}=`));
  if (i < 0) return undefined;
  return argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
}

/** Where `ng build` put this build: --output-path, else the configuration's or the project's setting. */
function outputPath(argv) {
  const given = flag(argv, 'output-path');
  if (given) return resolve(appRoot, given);
  const workspace = JSON.parse(readFileSync(join(appRoot, 'angular.json'), 'utf8'));
  const build = workspace.projects[projectOf(argv)].architect.build;
  const configuration = flag(argv, 'configuration', 'c') ?? build.defaultConfiguration;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return resolve(appRoot, typeof path === 'string' ? path : path.base);
}
