// Installs the workspace's packages when they are missing or were installed from another lock file.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const root = fileURLToPath(new URL('..', import.meta.url));

// A hash of the lock file rather than its time: a fresh clone gives every file a new time.
const lockHash = () => createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');

export function ensureInstalled() {
  const installed = join(root, 'node_modules/.kolava-lock-hash');
  const npmMarker = join(root, 'node_modules/.package-lock.json');
  const hash = lockHash();
  if (existsSync(installed) && readFileSync(installed, 'utf8') === hash) return;
  const lock = join(root, 'package-lock.json');
  if (!existsSync(installed) && existsSync(npmMarker) && statSync(npmMarker).mtimeMs >= statSync(lock).mtimeMs) {
    writeFileSync(installed, hash);
    return;
  }
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(installed, hash);
}

/** @param {string} command @param {import('node:child_process').ExecSyncOptions} [options] */
export function run(command, options = {}) {
  execSync(command, { cwd: root, stdio: 'inherit', ...options });
}
