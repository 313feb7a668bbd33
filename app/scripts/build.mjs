// npm run build: `ng build` with its builder's chunk optimizer (the many small shared chunks merged into
// a few files: on a slow link with latency every file is a round trip), then one step the builder cannot
// take (it takes no esbuild plugins): the app's early script (early-script.mjs) is built beside the
// output, named in index.html, and listed in the worker's manifest by Angular's own ngsw-config tool.
// Nothing else of Angular's output is changed.
//   npm run build [-- <project>] [-- ng build's options, e.g. --configuration device]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildEarlyScript, fileReplacementsOf, withEarlyScript } from './early-script.mjs';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const ng = join(appRoot, '../node_modules/.bin/ng');
const ngswConfig = join(appRoot, '../node_modules/@angular/service-worker/ngsw-config.js');
const args = process.argv.slice(2);
const built = spawnSync(ng, ['build', ...args], {
  cwd: appRoot,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const workspace = JSON.parse(readFileSync(join(appRoot, 'angular.json'), 'utf8'));
const project = projectOf(args);
const configuration = flag(args, 'configuration', 'c') ?? workspace.projects[project].architect.build.defaultConfiguration;
const browserDir = join(outputPath(workspace, project, configuration), 'browser');
const indexFile = join(browserDir, 'index.html');
if (project === 'app' && existsSync(indexFile)) {
  const replacements = fileReplacementsOf(workspace, project, configuration, appRoot);
  const file = await buildEarlyScript({ appRoot, outdir: browserDir, replacements });
  const bytes = readFileSync(join(browserDir, file));
  // Beside `ng build`'s own table, which does not know it: raw and estimated transfer.
  console.log(`Early script: ${file} | ${(bytes.length / 1000).toFixed(2)} kB | ${(gzipSync(bytes).length / 1000).toFixed(2)} kB`);
  const html = withEarlyScript(readFileSync(indexFile, 'utf8'), file);
  writeFileSync(indexFile, html);
  // The worker's manifest names every file with its hash: made again for index.html and the script.
  if (existsSync(join(browserDir, 'ngsw.json'))) {
    const base = /<base href="([^"]*)"/.exec(html)?.[1] ?? '/';
    const made = spawnSync(process.execPath, [ngswConfig, relative(appRoot, browserDir), 'ngsw-config.json', base], { cwd: appRoot, stdio: 'inherit' });
    if (made.status !== 0) process.exit(made.status ?? 1);
  }
}

/** The project built, when named it comes first (`build.mjs baseline`). */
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
function outputPath(workspace, name, configuration) {
  const given = flag(args, 'output-path');
  if (given) return resolve(appRoot, given);
  const build = workspace.projects[name].architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return resolve(appRoot, typeof path === 'string' ? path : path.base);
}
