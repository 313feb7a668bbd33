import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

/** Runs the service's admin command against the flows' database, as an operator would. */
export function admin(...args: string[]): string {
  // compiled when the flows' service started
  return execFileSync(process.execPath, [resolve(root, 'service/dist/admin.js'), ...args], {
    env: { ...process.env, KOLAVA_DB: process.env['E2E_FLOWS_DB'] },
    encoding: 'utf8',
  });
}

/** A fresh e-mail address for each run, so flows never meet each other's accounts. */
export const uniqueEmail = (name: string): string => `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@contoh.id`;
