// Starts the reference service for the flows: a fresh database file, demo content, the built app.
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const db = process.env.KOLAVA_DB;
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
const root = fileURLToPath(new URL('../../../', import.meta.url));
// The compiled service, as users start it.
execFileSync(process.execPath, [resolve(root, 'service/scripts/build.mjs')], { stdio: 'inherit' });
const child = spawn(process.execPath, [resolve(root, 'service/dist/main.js')], {
  stdio: 'inherit',
  env: { ...process.env, KOLAVA_APP_DIR: resolve(process.env.KOLAVA_APP_DIR ?? 'dist/app/browser') },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
