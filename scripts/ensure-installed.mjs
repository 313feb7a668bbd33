// Installs the workspace's packages when they are missing or were installed from another lock file.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const root = fileURLToPath(new URL('..', import.meta.url));

// A hash of the lock file rather than its time (a fresh clone gives every file a new time), and the
// Node ABI the native modules were built for: modules built under another Node must be built again.
const installStamp = (dir) =>
  `${createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex')} abi ${process.versions.modules}`;

/** @param {string} [dir] a folder with a package.json and its lock file; the workspace by default */
export function ensureInstalled(dir = root) {
  const installed = join(dir, 'node_modules/.kolava-lock-hash');
  const hash = installStamp(dir);
  if (existsSync(installed) && readFileSync(installed, 'utf8') === hash) return;
  console.log(`Installing packages in ${dir} (npm ci)...`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  writeFileSync(installed, hash);
}

/** @param {string} command @param {import('node:child_process').ExecSyncOptions} [options] */
export function run(command, options = {}) {
  execSync(command, { cwd: root, stdio: 'inherit', ...options });
}
