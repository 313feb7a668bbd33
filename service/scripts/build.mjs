// Compiles the service into dist/ (main.js, admin.js and the chunks they share), so it runs on plain Node.
// Each file is written beside its target and renamed over it: a process starting
// while another builds never reads half a file.
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serviceDir = fileURLToPath(new URL('..', import.meta.url));
const result = await build({
  absWorkingDir: serviceDir,
  // the view writer runs as a thread of its own, from its own file
  entryPoints: { main: 'src/main.ts', admin: 'src/admin.ts', 'view-writer-thread': 'src/db/view-writer-thread.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // The dependencies go into the bundle too: resolving and reading some two hundred module files took
  // over a third of a cold start. Native addons load their binary from their own folder, and the
  // PostgreSQL driver (imported on demand) has optional parts of its own, so these stay outside.
  external: ['better-sqlite3', '@node-rs/argon2', 'pg', 'sharp'],
  // the bundled CommonJS packages call require() for Node's own modules
  banner: { js: "import { createRequire as __kolavaRequire } from 'node:module'; const require = __kolavaRequire(import.meta.url);" },
  // names kept, for readable stack traces
  minifyWhitespace: true,
  minifySyntax: true,
  // what is imported on demand (the PostgreSQL store and its driver) stays out of the start
  splitting: true,
  // beside main.js, so every compiled file finds the service folder one level up
  chunkNames: '[name]-[hash]',
  sourcemap: true,
  write: false,
  logLevel: 'error',
});
for (const file of result.outputFiles) {
  mkdirSync(dirname(file.path), { recursive: true });
  const part = `${file.path}.${process.pid}.part`;
  writeFileSync(part, file.contents);
  renameSync(part, file.path);
}
// chunks of earlier builds (their names carry a content hash)
const fresh = new Set(result.outputFiles.map((f) => basename(f.path)));
const dist = join(serviceDir, 'dist');
for (const name of readdirSync(dist)) {
  if (/\.js(\.map)?$/.test(name) && !fresh.has(name)) rmSync(join(dist, name), { force: true });
}
