// `ng build` with the build's chunk optimizer: the many small shared chunks merged into fewer files,
// which on a slow link with latency matters more than their bytes (every file is a round trip).
// Then the home screen's chunks are named in index.html for the start bundle to preload (home-preload.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunksOf, moduleScriptsOf, START_SOURCES, withIndexHash, withStartChunks } from './home-preload.mjs';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const ng = join(appRoot, '../node_modules/.bin/ng');
const args = process.argv.slice(2);
const result = spawnSync(ng, ['build', ...args, '--stats-json'], {
  cwd: appRoot,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const out = outputPath(args);
const statsFile = join(out, 'stats.json');
const indexFile = join(out, 'browser/index.html');
if (existsSync(statsFile) && existsSync(indexFile)) {
  const html = readFileSync(indexFile, 'utf8');
  const home = chunksOf(JSON.parse(readFileSync(statsFile, 'utf8')), START_SOURCES, moduleScriptsOf(html));
  const preloaded = withStartChunks(html, home);
  if (preloaded !== html) {
    writeFileSync(indexFile, preloaded);
    const manifestFile = join(out, 'browser/ngsw.json');
    if (existsSync(manifestFile)) {
      writeFileSync(manifestFile, JSON.stringify(withIndexHash(JSON.parse(readFileSync(manifestFile, 'utf8')), preloaded), null, 2));
    }
  }
  rmSync(statsFile);
}

/** Where `ng build` put this build: --output-path, else the configuration's or the project's setting. */
function outputPath(argv) {
  const flag = (name, short) => {
    const i = argv.findIndex((a) => a === `--${name}` || (short && a === `-${short}`) || a.startsWith(`--${name}=`));
    if (i < 0) return undefined;
    return argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  };
  const given = flag('output-path');
  if (given) return resolve(appRoot, given);
  const workspace = JSON.parse(readFileSync(join(appRoot, 'angular.json'), 'utf8'));
  // the project, when named, comes first (`ng-build.mjs baseline`)
  const project = argv[0] && !argv[0].startsWith('-') ? argv[0] : 'app';
  const build = workspace.projects[project].architect.build;
  const configuration = flag('configuration', 'c') ?? build.defaultConfiguration;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return resolve(appRoot, typeof path === 'string' ? path : path.base);
}
